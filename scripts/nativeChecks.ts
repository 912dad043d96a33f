// What the stores and the systems ask of the native projects, read from what `expo prebuild` generated
// (scripts/native.sh runs it in a throwaway copy and passes that copy's folder): one line per problem.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import plist from '@expo/plist';
import type { PlistObject, PlistValue } from '@expo/plist';

const USED_PERMISSIONS = new Set(['android.permission.INTERNET']);

/**
 * Every storage area of an app, the device-protected ones too: none may leave the phone. Listed apart from
 * the plugin that writes the rules, so that an area the plugin leaves out shows here.
 */
export const STORAGE_DOMAINS = [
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

/** The rules that keep the storage on the phone: the attribute that names each file and its sections. */
const BACKUP_RULES = [
  { attribute: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'] },
  { attribute: 'android:fullBackupContent', sections: ['full-backup-content'] },
];

/**
 * The required-reason APIs that React Native, AsyncStorage and Expo's modules use, each with the reasons
 * Apple accepts for it; the app's manifest must give at least one of them.
 */
export const REQUIRED_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', 'DDA9.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1', '7D9E.1', 'B728.1'],
};

/** What the app takes from the customer: name, e-mail, phone, address and the card. */
export const COLLECTED_DATA = ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PaymentInfo'].map(
  (kind) => `NSPrivacyCollectedDataType${kind}`,
);

function section(xml: string, tag: string): string | null {
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? null;
}

/** What is wrong with one backup rules file, section by section. */
export function backupRulesProblems(file: string, xml: string, sections: string[]): string[] {
  return sections.flatMap((tag) => {
    const body = section(xml, tag);
    if (body === null) return [`${file} has no <${tag}>`];
    if (/<include\b/.test(body)) return [`${file} lets <${tag}> include files`];
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*\bdomain="([^"]+)"[^>]*\bpath="\."/g)].map((match) => match[1]),
    );
    const kept = STORAGE_DOMAINS.filter((domain) => !excluded.has(domain));
    return kept.length ? [`${file} lets <${tag}> take ${kept.join(', ')}`] : [];
  });
}

/**
 * The Android manifest's problems: a permission the app does not use, a backup allowed, or storage that
 * the cloud backup or the transfer to a new phone (Android 12 and later) may take.
 * `xmlResource` reads res/xml/<name>.xml, or gives null when it is missing.
 */
export function androidManifestProblems(
  manifest: string,
  xmlResource: (name: string) => string | null,
): string[] {
  const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((tag) => tag[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  const problems = asked.filter((name) => !USED_PERMISSIONS.has(name)).map((name) => `asks for ${name}`);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('lets the system back the app up');
  for (const { attribute, sections } of BACKUP_RULES) {
    const name = new RegExp(`${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
    if (name === undefined) {
      problems.push(`names no ${attribute}`);
      continue;
    }
    const xml = xmlResource(name);
    if (xml === null) problems.push(`names ${attribute} res/xml/${name}.xml, which is missing`);
    else problems.push(...backupRulesProblems(`res/xml/${name}.xml`, xml, sections));
  }
  return problems.map((problem) => `the Android manifest ${problem}`);
}

function records(value: PlistValue | undefined): PlistObject[] {
  return Array.isArray(value)
    ? value.filter((item): item is PlistObject => typeof item === 'object' && !Array.isArray(item))
    : [];
}

function list(value: PlistValue | undefined): readonly PlistValue[] {
  return Array.isArray(value) ? value : [];
}

/** The app's privacy manifest's problems against what App Store Connect checks at upload. */
export function privacyManifestProblems(text: string): string[] {
  const manifest: PlistObject = plist.parse(text);
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('does not say that the app does not track');
  const apis = records(manifest.NSPrivacyAccessedAPITypes);
  for (const [api, accepted] of Object.entries(REQUIRED_REASONS)) {
    const declared = apis.find((entry) => entry.NSPrivacyAccessedAPIType === api);
    const reasons = list(declared?.NSPrivacyAccessedAPITypeReasons);
    const wrong = reasons.filter((reason) => !accepted.includes(String(reason)));
    if (reasons.length === 0) problems.push(`gives no reason for ${api}`);
    else if (wrong.length)
      problems.push(`gives ${wrong.join(', ')} for ${api}, not a reason Apple takes for it`);
  }
  const collected = records(manifest.NSPrivacyCollectedDataTypes);
  for (const kind of COLLECTED_DATA) {
    const entry = collected.find((item) => item.NSPrivacyCollectedDataType === kind);
    if (entry === undefined) problems.push(`does not declare ${kind}`);
    else if (entry.NSPrivacyCollectedDataTypeTracking !== false) problems.push(`uses ${kind} for tracking`);
    else if (list(entry.NSPrivacyCollectedDataTypePurposes).length === 0)
      problems.push(`gives no purpose for ${kind}`);
  }
  return problems.map((problem) => `the iOS privacy manifest ${problem}`);
}

/**
 * Android 12 and later show the splash icon through a circle of two thirds of its box: any pixel of the
 * mark outside it is cut off.
 */
export function splashIconProblems(png: Buffer): string[] {
  const image = readRgba(png);
  if (image === null) return ['the Android splash icon is not an 8-bit RGBA PNG'];
  const { width, height, alpha } = image;
  const radius = width / 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha(x, y) === 0) continue;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) {
        return [`the Android splash icon draws at (${x}, ${y}), outside the circle the system shows`];
      }
    }
  }
  return [];
}

/** The alpha channel of a non-interlaced 8-bit RGBA PNG, as prebuild writes its splash icons. */
export function readRgba(
  png: Buffer,
): { width: number; height: number; alpha: (x: number, y: number) => number } | null {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) return null;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] };
}

function readOrNull(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Every problem of the native projects generated in `project`. */
export function nativeProblems(project: string): string[] {
  const main = join(project, 'android/app/src/main');
  const problems = androidManifestProblems(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'), (name) =>
    readOrNull(join(main, 'res/xml', `${name}.xml`)),
  );
  problems.push(
    ...splashIconProblems(readFileSync(join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png'))),
  );

  const ios = join(project, 'ios');
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  if (xcodeProject === undefined) return [...problems, 'the iOS project is missing'];
  const app = join(ios, xcodeProject.replace(/\.xcodeproj$/, ''));
  const privacy = readOrNull(join(app, 'PrivacyInfo.xcprivacy'));
  if (privacy === null) problems.push('the iOS app has no PrivacyInfo.xcprivacy of its own');
  else problems.push(...privacyManifestProblems(privacy));
  const pbxproj = readFileSync(join(ios, xcodeProject, 'project.pbxproj'), 'utf8');
  if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push('the iOS app does not ship its PrivacyInfo.xcprivacy');
  }
  // A store build: the text asking for the local network belongs to development builds only. The
  // development client adds its own to every project and a build phase that strips it from all builds
  // but Debug ones; any other text would reach the store.
  const info: PlistObject = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8'));
  const localNetwork = info.NSLocalNetworkUsageDescription;
  const isStripped =
    pbxproj.includes('[Expo Dev Launcher] Strip Local Network Keys for Release') &&
    /Expo Dev Launcher/.test(String(localNetwork));
  if (localNetwork !== undefined && !isStripped)
    problems.push('the iOS store build asks for the local network');
  return problems;
}

if (require.main === module) {
  const problems = nativeProblems(process.argv[2]);
  if (problems.length) {
    console.log(problems.map((problem) => `native: ${problem}`).join('\n'));
    process.exitCode = 1;
  }
}
