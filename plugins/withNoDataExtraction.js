// `allowBackup: false` stops the cloud backup up to Android 11 only: from Android 12 the phone-to-phone
// transfer still copies the app's storage, and with it the pending sales (the customer's name, CPF and
// e-mail). These rules leave every storage domain out of both, for the old and the new systems.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** The rule files under res/xml, by name, and the application attribute that names each. */
const RULES = {
  data_extraction_rules: {
    attribute: 'android:dataExtractionRules',
    xml: [
      '<data-extraction-rules>',
      '  <cloud-backup>',
      excludeAll('    '),
      '  </cloud-backup>',
      '  <device-transfer>',
      excludeAll('    '),
      '  </device-transfer>',
      '</data-extraction-rules>',
    ],
  },
  backup_rules: {
    attribute: 'android:fullBackupContent',
    xml: ['<full-backup-content>', excludeAll('  '), '</full-backup-content>'],
  },
};

/** The text of each rule file, by its name under res/xml. */
function ruleFiles() {
  return Object.fromEntries(
    Object.entries(RULES).map(([name, { xml }]) => [
      name,
      ['<?xml version="1.0" encoding="utf-8"?>', ...xml, ''].join('\n'),
    ]),
  );
}

function withNoDataExtraction(config) {
  config = withAndroidManifest(config, (modded) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
    for (const [name, { attribute }] of Object.entries(RULES)) application.$[attribute] = `@xml/${name}`;
    return modded;
  });
  return withDangerousMod(config, [
    'android',
    (modded) => {
      const folder = path.join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(ruleFiles())) {
        fs.writeFileSync(path.join(folder, `${name}.xml`), text);
      }
      return modded;
    },
  ]);
}

module.exports = withNoDataExtraction;
module.exports.ruleFiles = ruleFiles;
