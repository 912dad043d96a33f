// The static configuration stays in app.json; this refuses to bundle an app that is given a secret, on
// every run of the Expo CLI (scripts/buildSecrets.js), and adds what only development builds carry
// (scripts/developmentBuild.js).
const { buildSecretsProblem } = require('./scripts/buildSecrets');
const { withDevelopmentSettings } = require('./scripts/developmentBuild');

module.exports = ({ config }) => {
  const problem = buildSecretsProblem(process.env);
  if (problem) throw new Error(problem);
  return withDevelopmentSettings(config, process.env);
};
