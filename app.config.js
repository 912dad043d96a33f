// The static configuration stays in app.json; this only refuses to bundle an app that is given a
// secret, on every run of the Expo CLI (scripts/buildSecrets.js).
const { buildSecretsProblem } = require('./scripts/buildSecrets');

module.exports = ({ config }) => {
  const problem = buildSecretsProblem(process.env);
  if (problem) throw new Error(problem);
  return config;
};
