// The native projects that a phone build starts from, made by `expo prebuild` in a copy of the
// tree and checked for what a member sees of them: the package, the version, the permissions the
// app asks for (and no more) and their texts. A config plugin that breaks them fails here.
// Offline: the native template comes from the devDependency of this SDK, packed locally.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, mustRun } from './lib.mjs';

const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const URL_SCHEME = 'com.googleusercontent.apps.velmar-check';
const CAMERA_TEXT = 'প্রবেশপথে পাস ও সদস্য কার্ডের QR কোড পড়তে ক্যামেরার অনুমতি দিন';
const GALLERY_TEXT = 'সদস্য কার্ড ও ইভেন্ট পাস ছবি হিসেবে গ্যালারিতে রাখতে অনুমতি দিন';

/** Exactly what the installed app asks Android for. */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  // Adding a picture to the gallery takes it up to Android 12; later versions need nothing.
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32',
];
/** What the template and the modules' own manifests would add, removed when they are merged. */
const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const SKIPPED = new Set([
  'node_modules',
  'server',
  'dist',
  'data',
  'e2e',
  'bench',
  'android',
  'ios',
]);

function copyTree(to) {
  for (const name of readdirSync(ROOT)) {
    if (SKIPPED.has(name) || name.startsWith('.')) continue;
    cpSync(join(ROOT, name), join(to, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
}

function androidPermissions(manifest) {
  const asked = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)[1];
    if (/tools:node="remove"/.test(tag)) removed.push(name);
    else {
      const max = /android:maxSdkVersion="(\d+)"/.exec(tag);
      asked.push(max ? `${name} maxSdkVersion=${max[1]}` : name);
    }
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** The string value of a key of an Info.plist, or undefined. */
function plistString(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1];
}

export async function checkNative() {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-prebuild-'));
  try {
    copyTree(dir);
    const template = execFileSync(
      'npm',
      [
        'pack',
        join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
        '--pack-destination',
        dir,
        '--silent',
      ],
      { cwd: dir, encoding: 'utf8' },
    ).trim();
    const env = {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      GOOGLE_IOS_URL_SCHEME: URL_SCHEME,
    };
    // iOS is made too where it can be (no CocoaPods is needed with --no-install).
    await mustRun(
      'npx',
      ['expo', 'prebuild', '--platform', 'all', '--no-install', '--template', join(dir, template)],
      { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );

    const config = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: dir,
        env,
        encoding: 'utf8',
      }),
    );
    const build = config.android.versionCode;
    assert.equal(config.version, pkg.version, 'the app version is the one of package.json');
    assert.equal(config.ios.buildNumber, String(build), 'one build number on both platforms');

    const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, /applicationId 'org\.velmar\.app'/, 'Android package name');
    assert.match(gradle, new RegExp(`versionCode ${build}\\b`), 'versionCode');
    assert.match(gradle, new RegExp(`versionName "${pkg.version}"`), 'versionName');
    const manifest = readFileSync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const { asked, removed } = androidPermissions(manifest);
    assert.deepEqual(asked, ANDROID_PERMISSIONS, 'the Android permissions asked for');
    assert.deepEqual(
      removed,
      ANDROID_REMOVED,
      'the Android permissions removed from the libraries',
    );
    const strings = readFileSync(
      join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    assert.match(
      strings,
      /expo_system_ui_user_interface_style[^>]*>light</,
      'light appearance on Android',
    );

    const iosApp = readdirSync(join(dir, 'ios')).find((name) =>
      existsSync(join(dir, 'ios', name, 'Info.plist')),
    );
    assert.ok(iosApp, 'the iOS project holds an Info.plist');
    const plist = readFileSync(join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
    assert.equal(plistString(plist, 'NSCameraUsageDescription'), CAMERA_TEXT, 'camera text');
    assert.equal(
      plistString(plist, 'NSPhotoLibraryAddUsageDescription'),
      GALLERY_TEXT,
      'gallery text',
    );
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSFaceIDUsageDescription',
    ])
      assert.equal(plistString(plist, key), undefined, `${key} is not asked for`);
    assert.match(plist, new RegExp(`<string>${URL_SCHEME}</string>`), 'Google sign-in URL scheme');
    assert.equal(plistString(plist, 'CFBundleShortVersionString'), pkg.version, 'iOS version');
    assert.equal(plistString(plist, 'CFBundleVersion'), String(build), 'iOS build');
    assert.equal(plistString(plist, 'UIUserInterfaceStyle'), 'Light', 'light appearance on iOS');
    console.log(
      `› native projects: org.velmar.app ${pkg.version}, Android asks for ${asked.join(', ')}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
