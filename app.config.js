// The static configuration stays in app.json; this only refuses a build that would ship the sandbox's
// development secrets to a real address (scripts/buildSecrets.js).
const { buildSecretsProblem, isShippingBuild } = require('./scripts/buildSecrets');

module.exports = ({ config }) => {
  if (isShippingBuild(process.argv, process.env)) {
    const problem = buildSecretsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return config;
};
