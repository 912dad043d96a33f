// Refuses a build that is given a secret: Expo writes every EXPO_PUBLIC_* value into the bundle,
// which anyone holding the app reads. The app holds none; the company's server holds the services'
// credentials (server/README.md). Used by app.config.js, so that every run of the Expo CLI (the web
// export, the phones' bundles, EAS builds, the development server) stops before bundling.

/** The one address the app is given: the company's server. */
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_SERVER_URL'];

/** The settings that carried the services' credentials into the app before it had a server. */
const RETIRED_SECRETS = [
  'EXPO_PUBLIC_TOKEN_ID',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_PAYMENT_AUTHORIZATION',
];

/** The services' addresses the app was given one by one before: it reaches them through its server. */
const RETIRED_ADDRESSES = [
  'EXPO_PUBLIC_SERVICES_URL',
  'EXPO_PUBLIC_URL_REST',
  'EXPO_PUBLIC_URL_VIA_CEP',
  'EXPO_PUBLIC_URL_PAGARME',
  'EXPO_PUBLIC_URL_PAGARME_ESTORNO',
  'EXPO_PUBLIC_URL_TRANSFER',
  'EXPO_PUBLIC_URL_SALDO',
  'EXPO_PUBLIC_URL_TESSALY',
];

// A name that says what it holds.
const SECRET_WORDS = /TOKEN|SECRET|AUTHORIZATION|PASSWORD|CREDENTIAL/i;

/** @param {Record<string, string | undefined>} env @param {(name: string) => boolean} test */
function givenNames(env, test) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && (env[name] ?? '').trim() !== '' && test(name))
    .sort();
}

/** @param {string[]} names */
function listed(names) {
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}` : names[0];
}

/**
 * Why a build with these settings must not be made, or null.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function buildSecretsProblem(env) {
  const secrets = givenNames(
    env,
    (name) => RETIRED_SECRETS.includes(name) || SECRET_WORDS.test(name.slice('EXPO_PUBLIC_'.length)),
  );
  if (secrets.length > 0) {
    return (
      `Build recusado: ${listed(secrets)} ${secrets.length > 1 ? 'seriam escritos' : 'seria escrito'} no ` +
      'código do app, que qualquer um lê. O app não leva segredo algum: as credenciais dos serviços são do ' +
      'servidor da empresa (VITRINE_ERP_TOKEN_ID, VITRINE_ERP_CLIENT_ID, VITRINE_PAYMENT_AUTHORIZATION, ' +
      'VITRINE_SESSION_SECRET). Retire essas variáveis do ambiente do build.'
    );
  }
  const retired = givenNames(env, (name) => RETIRED_ADDRESSES.includes(name));
  if (retired.length > 0) {
    return (
      `Build recusado: ${listed(retired)} não ${retired.length > 1 ? 'são mais lidos' : 'é mais lido'}: o ` +
      'app fala só com o servidor da empresa, que alcança os serviços. Aponte o app para ele com ' +
      'EXPO_PUBLIC_SERVER_URL.'
    );
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value !== '' && !/^https?:\/\/[^/\s]+/i.test(value)) {
      return `Build recusado: ${name}=${value} não é um endereço http(s) do servidor.`;
    }
  }
  return null;
}

module.exports = { ADDRESS_SETTINGS, buildSecretsProblem };
