/*
 * Runs the checks on the native projects against inputs built in memory: Android manifests, iOS
 * privacy manifests and a splash icon, plus the rules that tell a development build from the
 * others. The first two groups pair an input with patterns for the problems it must raise, in
 * order, so a check that reports too much fails just as one that reports too little. The passing
 * inputs come from the project itself, namely the plugin's rule files, app.json and the gem
 * drawing, so a change there that breaks a rule fails here too. Failing inputs are made by
 * altering a passing one or by leaving a part out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import plist from '@expo/plist';
import { Resvg } from '@resvg/resvg-js';

import appJson from '../../app.json';
import { ruleFiles } from '../../plugins/withNoDataExtraction';
import { gemSvg } from '../../scripts/brandArt';
import { isDevelopmentBuild, withDevelopmentSettings } from '../../scripts/developmentBuild';
import {
  androidManifestProblems,
  privacyManifestProblems,
  splashIconProblems,
} from '../../scripts/nativeChecks';

/**
 * Every manifest built here asks for INTERNET, so the passing case also shows that this permission
 * raises no problem.
 */
const application = (attributes: string) =>
  `<manifest><uses-permission android:name="android.permission.INTERNET"/><application android:name=".MainApplication" ${attributes}></application></manifest>`;
/**
 * The full set of attributes the check accepts. One case turns the backup on by replacing the
 * first "false" in this text, so allowBackup has to stay the first attribute with that value.
 */
const KEPT =
  'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/backup_rules"';

describe('the Android manifest check', () => {
  const files = ruleFiles();
  // Each row holds a label, the manifest, the XML resources and the expected problems. Resources
  // are keyed by bare name, without the res/xml folder or the extension.
  const cases: [string, string, Record<string, string>, RegExp[]][] = [
    ['the project’s rules keep every storage area on the phone', application(KEPT), files, []],
    [
      'allowBackup alone lets Android 12 move the storage to a new phone',
      application('android:allowBackup="false"'),
      {},
      [/names no android:dataExtractionRules/, /names no android:fullBackupContent/],
    ],
    [
      'rules that keep the cloud backup out but not the transfer',
      application(KEPT),
      {
        ...files,
        data_extraction_rules:
          '<data-extraction-rules><cloud-backup><exclude domain="root" path="."/></cloud-backup></data-extraction-rules>',
      },
      [/<cloud-backup> take file, database, sharedpref/, /has no <device-transfer>/],
    ],
    [
      'rules that include files',
      application(KEPT),
      {
        ...files,
        backup_rules: '<full-backup-content><include domain="database" path="."/></full-backup-content>',
      },
      [/lets <full-backup-content> include files/],
    ],
    [
      'a named rules file that is missing',
      application(KEPT),
      { backup_rules: files.backup_rules },
      [/res\/xml\/data_extraction_rules\.xml, which is missing/],
    ],
    [
      'a backup allowed and a permission the app does not use',
      application(KEPT.replace('"false"', '"true"')).replace(
        '<application',
        '<uses-permission android:name="android.permission.CAMERA"/><application',
      ),
      files,
      [/asks for android\.permission\.CAMERA/, /lets the system back the app up/],
    ],
  ];
  for (const [label, manifest, resources, expected] of cases) {
    test(label, () => {
      // A name that is not in the row's table gives null, which is how a missing rules file is
      // simulated.
      const problems = androidManifestProblems(manifest, (name) => resources[name] ?? null);
      // The count is compared first, since the loop below would not notice a surplus problem. The
      // message prints what was really reported.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      // Patterns are matched by position, so reordering the problems in the check means reordering
      // the rows here.
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }
});

describe('the iOS privacy manifest check', () => {
  const declared = appJson.expo.ios.privacyManifests;
  // Each case changes its own deep copy. The imported app.json object is shared, so editing it
  // directly would leak one case's change into the rows built after it.
  const manifest = (change: (copy: typeof declared) => void) => {
    const copy = structuredClone(declared);
    change(copy);
    return plist.build(copy);
  };
  const cases: [string, string, RegExp[]][] = [
    ['app.json’s declaration passes', plist.build(declared), []],
    [
      'a required-reason API left out',
      manifest((copy) => {
        copy.NSPrivacyAccessedAPITypes = copy.NSPrivacyAccessedAPITypes.filter(
          (api) => api.NSPrivacyAccessedAPIType !== 'NSPrivacyAccessedAPICategorySystemBootTime',
        );
      }),
      [/no reason for NSPrivacyAccessedAPICategorySystemBootTime/],
    ],
    [
      'a reason of another API',
      manifest((copy) => {
        // The expected text names UserDefaults, so this index relies on that API being the first
        // one declared in app.json.
        copy.NSPrivacyAccessedAPITypes[0].NSPrivacyAccessedAPITypeReasons = ['C617.1'];
      }),
      [/C617\.1 for NSPrivacyAccessedAPICategoryUserDefaults/],
    ],
    [
      'tracking, and the card left out',
      manifest((copy) => {
        copy.NSPrivacyTracking = true;
        copy.NSPrivacyCollectedDataTypes = copy.NSPrivacyCollectedDataTypes.filter(
          (kind) => kind.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypePaymentInfo',
        );
        // Set after the filter, so the flag lands on an entry that is still in the list. The
        // pattern expects that entry to be the name.
        copy.NSPrivacyCollectedDataTypes[0].NSPrivacyCollectedDataTypeTracking = true;
      }),
      [
        /does not track/,
        /uses NSPrivacyCollectedDataTypeName for tracking/,
        /does not declare .*PaymentInfo/,
      ],
    ],
  ];
  for (const [label, text, expected] of cases) {
    test(label, () => {
      const problems = privacyManifestProblems(text);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }
});

describe('the Android splash icon check', () => {
  // The gem's widest corners lie 0.51 of its width from its centre: 0.6 of the box fits the circle.
  for (const [gemWidth, fits] of [
    [0.6, true],
    [0.7, false],
  ] as const) {
    test(`a gem ${gemWidth} of the box ${fits ? 'fits' : 'is cut off'}`, () => {
      // Android shows a circle two thirds as wide as the box, a radius of 96 for 288. At 0.6 the
      // gem is 172.8 wide and its corners reach about 88; at 0.7 it is 201.6 wide and they reach
      // about 103.
      const png = new Resvg(gemSvg({ size: 288, gemWidth })).render().asPng();
      assert.equal(splashIconProblems(png).length, fits ? 0 : 1);
    });
  }
});

describe('development builds', () => {
  // device sets no flag of its own and must inherit it through extends, while preview inherits
  // from a base that has none.
  const profiles = {
    base: {},
    development: { extends: 'base', developmentClient: true },
    device: { extends: 'development' },
    preview: { extends: 'base' },
    production: { extends: 'base', developmentClient: false },
  };
  const cases: [string | undefined, boolean][] = [
    ['development', true],
    ['device', true],
    ['preview', false],
    ['production', false],
    ['unknown', false],
    [undefined, false],
  ];
  for (const [profile, expected] of cases) {
    test(`the ${profile ?? 'local'} build is ${expected ? '' : 'not '}a development build`, () => {
      assert.equal(isDevelopmentBuild({ EAS_BUILD_PROFILE: profile }, profiles), expected);
    });
  }

  test('only the project’s development profile asks iOS for the local network', () => {
    const config = { ios: { infoPlist: { ITSAppUsesNonExemptEncryption: false } } };
    // The fallback to an empty object is needed because the in operator throws on undefined.
    const asks = (profile: string) =>
      'NSLocalNetworkUsageDescription' in
      (withDevelopmentSettings(config, { EAS_BUILD_PROFILE: profile }).ios.infoPlist ?? {});
    // All three profiles get the same config object, development first. If its setting were
    // written into that object, preview and production would show it as well.
    assert.deepEqual(['development', 'preview', 'production'].map(asks), [true, false, false]);
    assert.equal(config.ios.infoPlist.ITSAppUsesNonExemptEncryption, false);
  });
});
