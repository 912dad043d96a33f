// Development builds (an EAS profile with the development client) load the code from `npm run dev` on a
// computer of the local network, and talk to the server that `npm start` runs there; store builds reach only the company's
// addresses, so the local-network text, which iOS shows when asking, belongs to development builds alone.
const easJson = require('../eas.json');

const LOCAL_NETWORK_USAGE =
  'O Vitrine usa a rede local apenas para falar com o servidor de testes durante o desenvolvimento.';

/**
 * Whether this is a build of a profile that carries the development client, following `extends`. Without
 * a profile (a local prebuild or export) it is not.
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, { extends?: string, developmentClient?: boolean }>} profiles
 */
function isDevelopmentBuild(env, profiles = easJson.build) {
  const seen = new Set();
  for (let name = env.EAS_BUILD_PROFILE; name && !seen.has(name); name = profiles[name]?.extends) {
    seen.add(name);
    const flag = profiles[name]?.developmentClient;
    if (flag !== undefined) return flag === true;
  }
  return false;
}

/**
 * The app's configuration for this build: the static one, with what only development builds carry.
 * @template {{ ios?: { infoPlist?: Record<string, unknown> } }} T
 * @param {T} config
 * @param {Record<string, string | undefined>} env
 * @returns {T}
 */
function withDevelopmentSettings(config, env) {
  if (!isDevelopmentBuild(env)) return config;
  const ios = config.ios ?? {};
  const infoPlist = { ...ios.infoPlist, NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE };
  return { ...config, ios: { ...ios, infoPlist } };
}

module.exports = { LOCAL_NETWORK_USAGE, isDevelopmentBuild, withDevelopmentSettings };
