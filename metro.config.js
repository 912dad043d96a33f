// Expo writes the EXPO_PUBLIC_* values into the code while transforming it, and Metro's cache does not
// know them: without a cache version drawn from them, a build keeps the values of the build before it.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { markFilesLoadedOnDemand } = require('./scripts/compileHints');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [markFilesLoadedOnDemand],
});

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicSettings).digest('hex');

// With inline requires each module runs when it is first used, not all of them before the first
// screen: a phone loads its one bundle whole at start, and on the web the second file's modules would
// otherwise all run in the one long task of its arrival.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
