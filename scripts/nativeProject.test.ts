/*
 * Checks the Android and iOS projects on disk against the app's configuration, without building or
 * running either. Files are read as plain text and searched with two small helpers, one for plist
 * values and one for XML elements. The tests need the npm packages installed and the web build
 * synced into both projects, and they also compare the icons and splash with the pictures in
 * Capacitor's own templates.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

/** The value after `<key>name</key>` in a plist: `true`, `false`, a string, or an array's strings. */
function plistValue(plist: string, name: string): boolean | string | string[] | undefined {
  // The search includes the closing tag, so NSPrivacyAccessedAPIType does not match the longer
  // NSPrivacyAccessedAPITypeReasons. Only the value after the first such key is read; a missing
  // key gives undefined.
  const after = plist.split(`<key>${name}</key>`)[1];
  if (after === undefined) return undefined;
  const value = after.trimStart();
  if (value.startsWith('<true/>')) return true;
  if (value.startsWith('<false/>')) return false;
  // 8 is the length of "<string>", so the slice starts at the text itself.
  if (value.startsWith('<string>')) return value.slice(8, value.indexOf('</string>'));
  if (value.startsWith('<array')) {
    const body = value.slice(0, value.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
  }
  // Other kinds of value, such as a dict or an integer, look the same to the caller as a missing
  // key.
  return undefined;
}

/** The `<tag .../>` elements of an XML text whose attributes include all of `attributes`. */
function elements(xml: string, tag: string, attributes: Record<string, string>): string[] {
  // The class [^>] also matches line breaks, so a tag with its attributes spread over several
  // lines is found whole. An attribute value containing ">" would cut it short.
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map((match) => match[0])
    .filter((element) => Object.entries(attributes).every(([name, value]) => element.includes(`${name}="${value}"`)));
}

describe('the Capacitor packages', () => {
  it('are all on one major, with the runtime, the command line and both platforms on one version', () => {
    const pkg = JSON.parse(read('package.json'));
    const wanted: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
    // Takes the versions actually installed in node_modules, since package.json may give only
    // ranges.
    const installed = Object.fromEntries(
      Object.keys(wanted)
        .filter((name) => name.startsWith('@capacitor/'))
        .map((name) => [name, JSON.parse(read(`node_modules/${name}/package.json`)).version as string]),
    );
    expect(Object.keys(installed)).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/ios']));
    // "8.1.0" gives "8"; the set has one member only if every package agrees. A move to another
    // major has to change this number too.
    expect(new Set(Object.values(installed).map((version) => version.split('.')[0]))).toEqual(new Set(['8']));
    // These three must equal the core's full version, while other Capacitor packages need only
    // share its major.
    const core = installed['@capacitor/core'];
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios'])
      expect(installed[name], name).toBe(core);
  });
});

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails before any test of this
  // group runs.
  const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);

  it('keeps the health records out of the cloud backup and asks for shared storage on Android 10 and earlier', () => {
    // With no attributes asked for, every application element matches, and the first is taken.
    const [application] = elements(manifest, 'application', {});
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:requestLegacyExternalStorage="true"');
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
      expect(
        elements(manifest, 'uses-permission', {
          'android:name': `android.permission.${permission}`,
          'android:maxSdkVersion': '29',
        }),
        permission,
      ).toHaveLength(1);
  });

  it('shows reminders with our own status bar icon, as synced into the project', () => {
    const synced = JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.config.json`));
    const { smallIcon, iconColor } = synced.plugins.LocalNotifications;
    // The synced file is a copy made by Capacitor's sync. A change of the plugins in the
    // configuration without a new sync fails here.
    expect(synced.plugins).toEqual(config.plugins);
    // The setting holds the bare name of the drawable; the folder and the ending are added here.
    expect(existsSync(join(root, `${ANDROID_MAIN}/res/drawable/${smallIcon}.xml`))).toBe(true);
    expect(iconColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(existsSync(join(root, `${ANDROID_MAIN}/assets/public/index.html`))).toBe(true);
  });
});

describe('the iOS project', () => {
  const plist = read(`${IOS_APP}/Info.plist`);

  it.each([
    ['UIFileSharingEnabled', true],
    ['LSSupportsOpeningDocumentsInPlace', true],
    ['CFBundleLocalizations', ['el', 'en']],
  ])('Info.plist sets %s', (key, value) => {
    expect(plistValue(plist, key)).toEqual(value);
  });

  it('bundles a privacy manifest that gives the file-timestamp reason', () => {
    const privacy = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    // toBe(false) also fails when the key is missing, since plistValue then gives undefined.
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe(false);
    expect(plistValue(privacy, 'NSPrivacyAccessedAPIType')).toBe('NSPrivacyAccessedAPICategoryFileTimestamp');
    expect(plistValue(privacy, 'NSPrivacyAccessedAPITypeReasons')).toEqual(['C617.1']);
    // Only a file in the Resources phase goes into the app.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      /PBXResourcesBuildPhase[^}]*PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  it('has the synced configuration and web build', () => {
    expect(JSON.parse(read(`${IOS_APP}/capacitor.config.json`)).appId).toBe(config.appId);
    expect(existsSync(join(root, `${IOS_APP}/public/index.html`))).toBe(true);
  });
});

describe('the app icon and splash', () => {
  // Unpacks one member of the archive to standard output, so nothing is written to disk. It needs
  // tar on the PATH and throws if the member is not there.
  const template = (archive: string, member: string) =>
    execFileSync('tar', ['-xzOf', join(root, 'node_modules/@capacitor/cli/assets', archive), member]);

  it.each([
    [
      'android-template.tar.gz',
      'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      `${ANDROID_MAIN}/res/mipmap-xxxhdpi/ic_launcher.png`,
    ],
    ['android-template.tar.gz', 'app/src/main/res/drawable/splash.png', `${ANDROID_MAIN}/res/drawable/splash.png`],
    [
      'ios-spm-template.tar.gz',
      'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      `${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    ],
  ])('%s %s is replaced by our own picture', (archive, member, ours) => {
    const own = readFileSync(join(root, ours));
    // Bytes 1 to 3 of a PNG file spell its name. Without this check an empty or broken file would
    // pass the next line, simply by differing from the template.
    expect(own.subarray(1, 4).toString()).toBe('PNG');
    expect(own.equals(template(archive, member))).toBe(false);
  });
});
