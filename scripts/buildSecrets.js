// Refuses a build that would ship the sandbox's development secrets to a real address: anyone holding
// the bundle reads what it carries. Used by app.config.js, so that `expo export` (the web build,
// `npm run build:web`) and the phone builds (`expo export:embed`, EAS) all stop before bundling.

/** The sandbox's development values that the app falls back to (sandbox/demo.ts holds them too). */
const SANDBOX_DEFAULTS = {
  EXPO_PUBLIC_TOKEN_ID: '3f0c2a9e-6b1d-4e7a-9c55-0d8e2b4f7a61',
  EXPO_PUBLIC_PAYMENT_AUTHORIZATION: 'dml0cmluZTpzYW5kYm94',
};

/** The settings that name where the app's requests go. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_SERVICES_URL',
  'EXPO_PUBLIC_URL_REST',
  'EXPO_PUBLIC_URL_VIA_CEP',
  'EXPO_PUBLIC_URL_PAGARME',
  'EXPO_PUBLIC_URL_PAGARME_ESTORNO',
  'EXPO_PUBLIC_URL_TRANSFER',
  'EXPO_PUBLIC_URL_SALDO',
  'EXPO_PUBLIC_URL_TESSALY',
];

/** @param {string} address */
function isLoopback(address) {
  let hostname;
  try {
    hostname = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/**
 * Why a build with these settings must not be made, or null. Unset addresses are the sandbox's (the
 * page's own origin on the web, loopback on a phone); an unset secret is the sandbox's default.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function buildSecretsProblem(env) {
  const remote = ADDRESS_SETTINGS.find((name) => {
    const value = (env[name] ?? '').trim();
    return value !== '' && !isLoopback(value);
  });
  if (remote === undefined) return null;
  const defaults = Object.keys(SANDBOX_DEFAULTS).filter((name) => {
    const value = (env[name] ?? '').trim();
    return value === '' || value === SANDBOX_DEFAULTS[/** @type {keyof typeof SANDBOX_DEFAULTS} */ (name)];
  });
  if (defaults.length === 0) return null;
  return (
    `Build recusado: ${remote}=${String(env[remote]).trim()} não é um endereço local, e ` +
    `${defaults.join(' e ')} ${defaults.length > 1 ? 'ainda têm' : 'ainda tem'} o valor de desenvolvimento ` +
    'do sandbox. Defina os valores do ambiente real antes de gerar o app (veja "Pointing the app at real ' +
    'services" no README).'
  );
}

/**
 * Whether this run of the Expo CLI bundles the app for shipping: `expo export` (web or phone) and
 * `expo export:embed` (release builds of the phones), or an EAS build worker. `expo start` is not.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function isShippingBuild(argv, env) {
  return env.EAS_BUILD === 'true' || argv.some((arg) => arg === 'export' || arg === 'export:embed');
}

module.exports = { ADDRESS_SETTINGS, SANDBOX_DEFAULTS, buildSecretsProblem, isShippingBuild };
