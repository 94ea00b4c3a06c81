// The committed Android and iOS projects as `cap sync` leaves them (`npm run native` syncs them):
// every permission and usage text the device facilities need, the app's id and name, and plain HTTP
// only when the build allows it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = join(import.meta.dirname, '..', '..');
function read(path: string): string {
  const file = join(root, path);
  if (!existsSync(file)) throw new Error(`${path} is missing: run "npm run native" (build and cap sync) first`);
  return readFileSync(file, 'utf8');
}

const cleartext = config.server?.cleartext === true;
const appId = config.appId ?? '';

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permission = (name: string) => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(manifest);

  it.each([
    ['INTERNET', 'the clinic service'],
    ['ACCESS_NETWORK_STATE', 'the offline screen'],
    ['CAMERA', 'the profile photo'],
    ['POST_NOTIFICATIONS', "Android 13's notification permission, for push and reminders"],
    ['SCHEDULE_EXACT_ALARM', 'reminders at the times set'],
    ['RECEIVE_BOOT_COMPLETED', 'reminders after a restart'],
    ['WAKE_LOCK', 'reminders firing'],
    ['VIBRATE', 'the end of a set'],
  ])('declares %s (%s)', (name) => {
    expect(permission(name)).not.toBeNull();
  });

  it('reads the gallery through the permission only where the photo picker is missing', () => {
    expect(permission('READ_EXTERNAL_STORAGE')?.[1]).toContain('android:maxSdkVersion="32"');
    expect(permission('READ_MEDIA_IMAGES')).toBeNull();
  });

  it('has the app id and name of capacitor.config.ts', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { appId: string; appName: string };
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
  });

  it('allows plain HTTP only when the build does', () => {
    expect(manifest).not.toContain('usesCleartextTraffic');
    const generated = read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    expect(generated.includes('android:usesCleartextTraffic="true"')).toBe(cleartext);
  });

  it('has its launcher icon and splash screen', () => {
    for (const file of ['mipmap-xxxhdpi/ic_launcher.png', 'mipmap-xxxhdpi/ic_launcher_round.png', 'mipmap-anydpi-v26/ic_launcher.xml', 'drawable/splash.png']) {
      expect(existsSync(join(root, 'android/app/src/main/res', file)), file).toBe(true);
    }
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const stringOf = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])('says why it asks: %s', (key) => {
    expect(stringOf(key)?.trim().length ?? 0).toBeGreaterThan(20);
  });

  it('has the push entitlement, signed with the app, and receives pushes in the background', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('has the app id and name of capacitor.config.ts', () => {
    expect(stringOf('CFBundleDisplayName')).toBe(config.appName);
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${appId.replace(/\./g, '\\.')};`, 'g'))).toHaveLength(2);
    const synced = JSON.parse(read('ios/App/App/capacitor.config.json')) as { appId: string; appName: string };
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
  });

  it('allows plain HTTP only when the build does', () => {
    expect(plist.includes('<key>NSAllowsArbitraryLoads</key>')).toBe(cleartext);
  });

  it('has its app icon and splash screen', () => {
    for (const file of ['AppIcon.appiconset/AppIcon-512@2x.png', 'Splash.imageset/Default@3x~universal~anyany.png']) {
      expect(existsSync(join(root, 'ios/App/App/Assets.xcassets', file)), file).toBe(true);
    }
  });
});
