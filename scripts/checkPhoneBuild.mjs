// Generates the native projects (expo prebuild, offline) in a scratch copy of the checkout and reads
// what the phone build will declare: the Android release permissions, backup rules and push service,
// and the iOS usage texts, backup exclusion and push entitlement. Any regression fails the run with the reason.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Cut off by permissions() and put back by fullName(), so the lists here hold short names such as
 * CAMERA, while a name under another prefix stays whole.
 */
const PERMISSION = 'android.permission.';
/**
 * Nothing an offline journal uses; INTERNET is kept by development builds for their bundler. Reminders
 * need no exact alarm (without one Android delivers them within minutes) and no push registration.
 */
const RELEASE_FORBIDDEN = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'SYSTEM_ALERT_WINDOW',
  'READ_MEDIA_IMAGES',
  'DETECT_SCREEN_CAPTURE',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'com.google.android.c2dm.permission.RECEIVE',
];
/** What each permission the app declares itself is for. */
const REQUIRED = {
  CAMERA: '"Take photo"',
  POST_NOTIFICATIONS: 'showing a reminder on Android 13 and later',
  RECEIVE_BOOT_COMPLETED: 'arming the scheduled reminders again after a restart',
};
/** The push side of expo-notifications, which local reminders do not use. */
const PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
/**
 * A dot marks a name that is already full: INTERNET becomes android.permission.INTERNET, and the
 * c2dm name passes unchanged.
 */
const fullName = (name) => (name.includes('.') ? name : `${PERMISSION}${name}`);
/**
 * Each rules section must exclude all of these; leaving one out is reported by name.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSFaceIDUsageDescription'];
const UNUSED_USAGE_TEXTS = ['NSMicrophoneUsageDescription'];

/**
 * Regressions found by the checks collect here so that one run reports them together; a failed git
 * or prebuild call throws instead and ends the run at once.
 */
const problems = [];
const fail = (message) => problems.push(message);

/**
 * Copies the working tree as it stands: tracked files with their uncommitted edits, and untracked
 * files that are not ignored. With -z the names come unquoted and end in NUL, which leaves an
 * empty last piece for filter(Boolean) to drop.
 */
function copyCheckout(target) {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // The index still lists a tracked file that was deleted from disk, and a node_modules entry
    // would occupy the path the link below needs.
    if (file === 'node_modules' || !existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(target, file));
  }
  // Linked rather than copied; realpathSync makes the link point at the real folder even where the
  // checkout's own node_modules is a link.
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(target, 'node_modules'));
}

function prebuild(cwd, platform) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild --platform ${platform} failed:\n${result.stdout}${result.stderr}`);
}

/**
 * Null means the file is absent, which callers tell apart from an empty one or turn into empty
 * text.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/** Each uses-permission element of a manifest: its short name and whether it is a removal marker. */
function permissions(manifest) {
  // A null manifest gives an empty list, so an absent release manifest counts as one that declares
  // and removes nothing.
  return [...(manifest ?? '').matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: (element.match(/android:name="([^"]+)"/)?.[1] ?? '').replace(PERMISSION, ''),
    removed: /tools:node="remove"/.test(element),
  }));
}

/**
 * A null in sections means the whole file is one set of rules; a string names an element whose
 * body is checked by itself. Without a resolvable rules file there is nothing further to read, so
 * the first two failures return early.
 */
function checkBackupRules(resources, manifestValue, attribute, sections) {
  const name = manifestValue?.match(/^@xml\/(.+)$/)?.[1];
  if (!name) return fail(`AndroidManifest.xml: <application> needs ${attribute} pointing at rules that exclude every file.`);
  const rules = read(path.join(resources, 'xml', `${name}.xml`));
  if (rules === null) return fail(`${attribute} points at @xml/${name}, which prebuild did not write.`);
  if (/<include\b/.test(rules)) fail(`@xml/${name} includes files in a backup.`);
  for (const section of sections) {
    const body = section === null ? rules : rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
    if (body === undefined) {
      fail(`@xml/${name} has no <${section}> section, so that transfer takes every file.`);
      continue;
    }
    // The opening quote keeps domains apart: an exclusion of "device_file" does not count for
    // "file". The pattern also expects domain directly before path.
    const missing = BACKUP_DOMAINS.filter((domain) => !new RegExp(`<exclude domain="${domain}" path="\\."`).test(body));
    if (missing.length > 0) fail(`@xml/${name}${section ? ` <${section}>` : ''} does not exclude the domains ${missing.join(', ')}.`);
  }
}

function checkAndroid(project) {
  const src = path.join(project, 'app/src');
  const main = read(path.join(src, 'main/AndroidManifest.xml'));
  if (main === null) return fail('prebuild wrote no android/app/src/main/AndroidManifest.xml.');
  const mainPermissions = permissions(main);
  const releasePermissions = permissions(read(path.join(src, 'release/AndroidManifest.xml')));
  // A name can occur in several elements of one manifest, so it may be both declared and removed;
  // the checks below therefore ask both questions.
  const removedIn = (list, name) => list.some((p) => p.name === name && p.removed);
  const declaredIn = (list, name) => list.some((p) => p.name === name && !p.removed);

  // Library manifests add permissions only at Gradle merge time: a release is free of one only
  // where the main or the release manifest removes it.
  for (const name of RELEASE_FORBIDDEN) {
    // INTERNET declared in main but removed in release passes. A name found in neither manifest
    // fails, because a library could still bring it in at the merge.
    if (declaredIn(releasePermissions, name) || !(removedIn(mainPermissions, name) || removedIn(releasePermissions, name))) {
      fail(`A release build would ask for ${fullName(name)}: block it (android.blockedPermissions, or the release manifest for INTERNET).`);
    }
  }
  // The main manifest is merged into every variant, so the removal of INTERNET belongs in the
  // release manifest alone.
  if (removedIn(mainPermissions, 'INTERNET')) fail('INTERNET is removed from every variant: a development build could not reach its bundler.');
  for (const [name, reason] of Object.entries(REQUIRED)) {
    // A removal marker in either manifest would cancel the declaration in main, so declaring the
    // permission is not enough.
    if (!declaredIn(mainPermissions, name) || removedIn(mainPermissions, name) || removedIn(releasePermissions, name)) {
      fail(`The app needs ${fullName(name)} (${reason}), but the release manifest does not declare it.`);
    }
  }
  // An absent element fails as well as one without the marker, since the library's manifest would
  // add the service at the merge.
  const pushService = [...main.matchAll(/<service\b[^>]*>/g)].map(([element]) => element).find((element) => element.includes(`"${PUSH_SERVICE}"`));
  if (pushService === undefined || !/tools:node="remove"/.test(pushService)) {
    fail(`AndroidManifest.xml does not remove ${PUSH_SERVICE}: a build would take push messages.`);
  }

  // Without an application element this is empty text, every attribute reads as undefined, and the
  // checks below report it.
  const application = main.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attribute = (name) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  if (attribute('allowBackup') !== 'false') fail('AndroidManifest.xml: android:allowBackup must be "false".');
  const resources = path.join(src, 'main/res');
  // Android 11 and earlier read fullBackupContent, a single set of rules; Android 12 and later
  // read dataExtractionRules, with separate sections for cloud backup and device transfer.
  checkBackupRules(resources, attribute('fullBackupContent'), 'android:fullBackupContent', [null]);
  checkBackupRules(resources, attribute('dataExtractionRules'), 'android:dataExtractionRules', ['cloud-backup', 'device-transfer']);
}

function checkIos(project) {
  // The folder holding Info.plist gives the app's name, which also names the entitlements file
  // read below.
  const app = readdirSync(project).find((entry) => existsSync(path.join(project, entry, 'Info.plist')));
  if (!app) return fail('prebuild wrote no ios/<App>/Info.plist.');
  const info = readFileSync(path.join(project, app, 'Info.plist'), 'utf8');
  // Finds a value only where a string element directly follows the key; otherwise it is undefined
  // and reported as missing.
  const value = (key) => info.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  for (const key of USAGE_TEXTS) {
    const text = value(key);
    if (typeof text !== 'string' || text.trim() === '') fail(`Info.plist: ${key} is missing.`);
    else if (!text.startsWith('Hushvale ') || text.includes('$(PRODUCT_NAME)')) fail(`Info.plist: ${key} is a library's default ("${text}"), not the app's own text.`);
  }
  for (const key of UNUSED_USAGE_TEXTS) if (info.includes(`<key>${key}</key>`)) fail(`Info.plist: ${key} asks for something the app never uses.`);
  // No entitlements file means no push entitlement, so empty text passes here; for the delegate
  // below, empty text fails.
  const entitlements = read(path.join(project, app, `${app}.entitlements`)) ?? '';
  if (entitlements.includes('<key>aps-environment</key>')) fail(`${app}.entitlements asks for push notifications (aps-environment); reminders are local.`);
  const delegate = read(path.join(project, app, 'AppDelegate.swift')) ?? '';
  // Matches source text only: the three pieces must appear in this order, with anything, line
  // breaks included, between them.
  if (!/applicationSupportDirectory[\s\S]*"Hushvale"[\s\S]*isExcludedFromBackup = true/.test(delegate)) {
    fail(`${app}/AppDelegate.swift does not exclude Application Support/Hushvale (the object rows) from backups.`);
  }
}

const scratch = mkdtempSync(path.join(tmpdir(), 'hushvale-prebuild-'));
try {
  copyCheckout(scratch);
  prebuild(scratch, 'android');
  checkAndroid(path.join(scratch, 'android'));
  prebuild(scratch, 'ios');
  checkIos(path.join(scratch, 'ios'));
} finally {
  // Runs after a throw too. Removal takes the node_modules link itself and leaves the folder it
  // points at.
  rmSync(scratch, { recursive: true, force: true });
}
// Stands after the finally block because process.exit inside the try would end the process before
// the scratch folder was removed.
if (problems.length > 0) {
  console.error(`The phone build regressed:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('phone build: release permissions, backup rules and usage texts checked');
