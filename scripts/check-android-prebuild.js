// Generates the Android project the way a build does (`expo prebuild`, offline) in a scratch
// copy, and checks what a release would ship: no permission the app does not use, the
// notification icon, colour and channel, and the push configuration only when given.
// Run twice: without push configuration, and with GOOGLE_SERVICES_JSON at a test file. Also
// checks eas.json's profiles against docs/phone.md's table of them, and the EAS project id.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'package-lock.json', 'index.ts', 'tsconfig.json', 'assets'];
const TEST_PUSH_CONFIG = path.join(__dirname, 'fixtures', 'google-services.test.json');

// The app's own permissions (the coarse location for a booth's distance, asked at its tap);
// the libraries' (notifications, boot, the network's state) are merged in by Gradle.
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE', 'android.permission.ACCESS_COARSE_LOCATION'];
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${output}`);
  return output;
}

/** The project in a temp folder, sharing node_modules; prebuild writes only there. */
function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-prebuild-'));
  for (const name of PROJECT_FILES) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// expo@56's bundled template.tgz is the next SDK's (React Native 0.86); the build must use
// the template of our own SDK, packed from node_modules so that nothing is downloaded.
function packTemplate(dir) {
  const name = run('npm', ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir, '--silent'], {
    cwd: dir,
  }).trim().split('\n').pop();
  return path.join(dir, name);
}

function prebuild(dir, template, pushConfig) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  if (pushConfig) env.GOOGLE_SERVICES_JSON = pushConfig;
  return run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], { cwd: dir, env });
}

function check(problems, condition, message) {
  if (!condition) problems.push(message);
}

function checkProject(dir, output, withPush) {
  const problems = [];
  // Prebuild marks warnings with "»" or "⚠", and outdated versions with "instead of recommended".
  const warnings = output.split('\n').filter((line) => /^\s*(»|⚠)|instead of recommended/.test(line));
  check(problems, warnings.length === 0, `prebuild warned:\n${warnings.join('\n')}`);

  const android = path.join(dir, 'android');
  const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  const removed = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]);
  for (const permission of requested) check(problems, ALLOWED_PERMISSIONS.includes(permission), `asks for ${permission}`);
  for (const permission of REMOVED_PERMISSIONS) {
    check(problems, removed.includes(permission), `${permission} is not removed from the merged manifest`);
  }

  const res = path.join(android, 'app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(problems, fs.existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')), `no ${density} notification icon`);
  }
  const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  check(problems, /<color name="notification_icon_color">#F4785B<\/color>/i.test(colors), 'no notification icon colour');
  for (const meta of [
    'expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    'expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"',
    'com.google.firebase.messaging.default_notification_channel_id" android:value="queuevoter"',
  ]) {
    check(problems, manifest.includes(`android:name="${meta}`), `manifest lacks ${meta.split('"')[0]}`);
  }

  const pushFile = path.join(android, 'app/google-services.json');
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const appGradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const wired = /com\.google\.gms:google-services/.test(rootGradle) && /com\.google\.gms\.google-services/.test(appGradle);
  if (withPush) {
    check(problems, fs.existsSync(pushFile) && fs.readFileSync(pushFile, 'utf8') === fs.readFileSync(TEST_PUSH_CONFIG, 'utf8'), 'google-services.json not copied');
    check(problems, wired, 'the google-services Gradle plugin is not applied');
  } else {
    check(problems, !fs.existsSync(pushFile) && !wired, 'push configuration wired in without one given');
  }
  return problems;
}

const BUILD_TYPES = { APK: 'apk', 'app bundle': 'app-bundle' };

/** docs/phone.md's table of EAS profiles against eas.json, and the project id that app.config.ts reads. */
function checkConfig(eas) {
  const problems = [];
  const doc = fs.readFileSync(path.join(root, 'docs', 'phone.md'), 'utf8');
  const rows = [...doc.matchAll(/^\| `(\w+)` \| (APK|app bundle) \| `([^`]+)` \|/gm)];
  const profiles = Object.keys(eas.build).filter((name) => name !== 'base');
  check(problems, rows.map((r) => r[1]).sort().join() === profiles.sort().join(), `docs/phone.md's profiles are not eas.json's (${profiles.join(', ')})`);
  for (const [, name, type, address] of rows) {
    const profile = eas.build[name] ?? {};
    check(problems, profile.android?.buildType === BUILD_TYPES[type], `eas.json's ${name} does not build an ${type}`);
    check(problems, profile.env?.EXPO_PUBLIC_API_BASE_URL === address, `eas.json's ${name} does not use ${address}`);
  }
  check(problems, eas.cli?.appVersionSource === 'local', 'eas.json does not take the build number from app.json (appVersionSource "local")');
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  check(problems, appJson.extra?.eas?.projectId === undefined, 'app.json holds an EAS project id');
  for (const id of ['', '5f0c9a3e-0000-4000-8000-000000000000']) {
    const env = { ...process.env, EXPO_OFFLINE: '1', EAS_PROJECT_ID: id };
    const config = JSON.parse(run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, stdio: ['ignore', 'pipe', 'ignore'] }));
    check(problems, (config.extra?.eas?.projectId ?? '') === id, `with EAS_PROJECT_ID="${id}" the config's project id is "${config.extra?.eas?.projectId ?? ''}"`);
  }
  return problems;
}

// EAS builds run their own prebuild: it must use the same template.
const templateVersion = require(path.join(root, 'node_modules/expo-template-bare-minimum/package.json')).version;
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
const easPrebuild = eas.build.base.prebuildCommand;
let failed = !easPrebuild.includes(`expo-template-bare-minimum@${templateVersion}`);
if (failed) console.error(`eas.json prebuilds with "${easPrebuild}", not the installed template ${templateVersion}`);
const configProblems = checkConfig(eas);
if (configProblems.length) {
  failed = true;
  console.error(`EAS profiles and project id:\n  ${configProblems.join('\n  ')}`);
} else {
  console.log('EAS profiles and project id: as docs/phone.md says');
}
// Both runs prebuild from one packing of the template.
const templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-template-'));
try {
  const template = packTemplate(templateDir);
  for (const withPush of [false, true]) {
    const dir = scratchCopy();
    const label = withPush ? 'with GOOGLE_SERVICES_JSON' : 'without push configuration';
    try {
      const problems = checkProject(dir, prebuild(dir, template, withPush ? TEST_PUSH_CONFIG : null), withPush);
      if (problems.length) {
        failed = true;
        console.error(`Android prebuild ${label}:\n  ${problems.join('\n  ')}`);
      } else {
        console.log(`Android prebuild ${label}: permissions, notification resources and push wiring as expected`);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
} finally {
  fs.rmSync(templateDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
