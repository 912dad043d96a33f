// The static configuration stays in app.json; this refuses a build that would ship the sandbox's
// development secrets to a real address (scripts/buildSecrets.js) and adds what only development builds
// carry (scripts/developmentBuild.js).
const { buildSecretsProblem, isShippingBuild } = require('./scripts/buildSecrets');
const { withDevelopmentSettings } = require('./scripts/developmentBuild');

module.exports = ({ config }) => {
  if (isShippingBuild(process.argv, process.env)) {
    const problem = buildSecretsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return withDevelopmentSettings(config, process.env);
};
