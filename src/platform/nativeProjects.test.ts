// The committed Android and iOS projects as `cap sync` leaves them (`npm run native` syncs them):
// every permission and usage text the device facilities need and none they do not, the app's id and
// name, the notification icon, what a backup keeps, the privacy manifest, plain HTTP only when the
// build allows it, and a production sync that refuses loopback addresses.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import packageJson from '../../package.json';

const root = join(import.meta.dirname, '..', '..');
/**
 * Reads a file by its path from the repository root. Several calls sit directly in describe
 * bodies, so a project that was not synced throws while the tests are collected, with the command
 * to run, instead of failing later on an empty match.
 */
function read(path: string): string {
  const file = join(root, path);
  if (!existsSync(file)) throw new Error(`${path} is missing: run "npm run native -- --mode test" (build and cap sync) first`);
  return readFileSync(file, 'utf8');
}

/**
 * Both platforms compare their generated files with this value, so the config evaluated here has
 * to agree with the one the last sync wrote.
 */
const cleartext = config.server?.cleartext === true;
const appId = config.appId ?? '';
// The camera plugin needs gallery permissions (and iOS's "add to library" text) only to save photos.
const savesToGallery = !/saveToGallery: false/.test(read('src/platform/camera.ts'));

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const res = 'android/app/src/main/res';
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
    appId: string;
    appName: string;
    android?: { adjustMarginsForEdgeToEdge?: string };
    plugins?: { LocalNotifications?: { smallIcon?: string } };
  };
  // Finds only elements whose sole attribute is the name, and gives undefined for a name that is
  // not in strings.xml.
  const stringValue = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(read(`${res}/values/strings.xml`))?.[1];
  // Takes the value from the first such element that carries the attribute. [^>]* also crosses
  // line breaks, so a tag spread over many lines is still read.
  const attribute = (element: string, name: string) => new RegExp(`<${element}\\b[^>]*\\bandroid:${name}="([^"]*)"`).exec(manifest)?.[1];

  it('declares exactly the permissions the configured plugins need', () => {
    // Sorting makes the order in the manifest irrelevant, but the list below has to stay
    // alphabetical. Duplicates are kept, so a permission declared twice fails as well as a missing
    // or an extra one.
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]).sort();
    expect(declared).toEqual([
      'ACCESS_NETWORK_STATE', // the offline screen
      'INTERNET', // the clinic service
      'POST_NOTIFICATIONS', // Android 13's notification permission, for push and reminders
      'RECEIVE_BOOT_COMPLETED', // reminders after a restart
      'SCHEDULE_EXACT_ALARM', // reminders at the times set, inexact when the patient refuses
      'VIBRATE', // the end of a set
      'WAKE_LOCK', // reminders firing
    ]);
  });

  it('asks nothing for the profile photo while the camera saves nothing to the gallery', () => {
    // Without CAMERA declared the plugin hands the shot to the camera app; it picks with the photo picker.
    expect(savesToGallery).toBe(false);
    expect(manifest).not.toMatch(/android\.permission\.(CAMERA|READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE|READ_MEDIA_IMAGES)"/);
  });

  // One icon name is followed through three places: the synced reminder settings, the Firebase
  // default in the manifest and the drawable itself. Renaming it in one of them breaks the test. A
  // missing setting becomes an empty string, which the ic_stat_ prefix check rejects.
  it('shows push messages and reminders with a monochrome status-bar icon', () => {
    const icon = synced.plugins?.LocalNotifications?.smallIcon ?? '';
    expect(icon).toMatch(/^ic_stat_/);
    expect(manifest).toMatch(new RegExp(`<meta-data android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon" android:resource="@drawable/${icon}" />`));
    const drawable = read(`${res}/drawable/${icon}.xml`);
    expect(drawable).toContain('<vector');
    const colours = [...drawable.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map((m) => m[1]);
    // every() is true for an empty list, so without this check a drawable with no colours found
    // would pass as white.
    expect(colours.length).toBeGreaterThan(0);
    // White passes with or without a full alpha byte: #FFFFFF and #FFFFFFFF do, #80FFFFFF does
    // not. Android draws a status-bar icon from its alpha alone, so other colours would be lost.
    expect(colours.every((colour) => /^#(FF)?FFFFFF$/i.test(colour ?? ''))).toBe(true);
  });

  // allowBackup="false" does not stop device-to-device transfer on every phone from Android 12 on,
  // which is why the extraction rules are checked too.
  it('keeps the session keys out of every backup and transfer to a new phone', () => {
    expect(attribute('application', 'allowBackup')).toBe('false');
    expect(attribute('application', 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read(`${res}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent yields an empty body and fails the exclude check. The path may be
      // "." for all shared preferences or just the file in which Capacitor Preferences stores its
      // values.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).toMatch(/<exclude domain="sharedpref" path="(\.|CapacitorStorage\.xml)" \/>/);
      expect(body, section).not.toContain('<include');
    }
  });

  it('has the app id and name of capacitor.config.ts, and a launcher label that fits under the icon', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(attribute('application', 'label')).toBe('@string/app_name');
    expect(stringValue('app_name')).toBe(config.appName);
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
    // Finds the string resource that labels the launcher activity, which is separate from the
    // application's label. The activity has to carry its own android:label; otherwise the name
    // stays empty and the length check below fails.
    const launcher = /<activity\b[^>]*android:label="@string\/(\w+)"[\s\S]*?android\.intent\.category\.LAUNCHER/.exec(manifest)?.[1] ?? '';
    const label = stringValue(launcher) ?? '';
    expect(config.appName?.startsWith(label)).toBe(true);
    // Every name starts with the empty string, so the prefix check above needs this one beside it.
    expect(label.length).toBeGreaterThan(0);
    expect(label.length).toBeLessThanOrEqual(12);
  });

  it('keeps the web view clear of the system bars that Android 15 draws over every app', () => {
    expect(synced.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    const styles = read(`${res}/values/styles.xml`);
    expect(styles).not.toContain('windowOptOutEdgeToEdgeEnforcement');
    // What shows behind the bars is the app's colour, not the theme's grey.
    expect(/<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0]).toContain('<item name="android:windowBackground">@color/');
  });

  it('allows plain HTTP only when the build does', () => {
    expect(manifest).not.toContain('usesCleartextTraffic');
    const generated = read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    // Compares in both directions: the attribute has to be there when the config allows cleartext
    // and absent when it does not. It belongs in this generated manifest, so the hand-kept one
    // must not set it.
    expect(generated.includes('android:usesCleartextTraffic="true"')).toBe(cleartext);
  });

  it('has its launcher icon and splash screen', () => {
    for (const file of ['mipmap-xxxhdpi/ic_launcher.png', 'mipmap-xxxhdpi/ic_launcher_round.png', 'mipmap-anydpi-v26/ic_launcher.xml', 'drawable/splash.png']) {
      expect(existsSync(join(root, res, file)), file).toBe(true);
    }
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Returns the raw text of a string that directly follows its key. XML entities are not decoded,
  // so a value containing &amp; would differ from the plain text it is compared with.
  const stringOf = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])('says why it asks: %s', (key) => {
    expect(stringOf(key)?.trim().length ?? 0).toBeGreaterThan(20);
  });

  describe('in the three languages of the app', () => {
    it('declares them, so that the web view reports the phone’s language', () => {
      const declared = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
      // The order counts here, with English first.
      expect([...declared.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual(['en', 'kn', 'hi']);
    });

    it.each(['en', 'kn', 'hi'])('says why it asks in %s, with each text bundled', (lang) => {
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
        const text = new RegExp(`"${key}" = "([^"]+)";`).exec(strings)?.[1] ?? '';
        // The English text has to equal the one in Info.plist, so a change to either needs the
        // other. Kannada and Hindi texts must consist wholly of their own script, spaces, full
        // stops and commas: a sentence left in English fails, and so does a single Latin letter or
        // digit. Kannada also allows the two zero-width joining characters.
        if (lang === 'en') expect(text).toBe(stringOf(key));
        else expect(text, key).toMatch(lang === 'kn' ? /^[\u0c80-\u0cff\u200c\u200d\s.,]+$/ : /^[\u0900-\u097f\s.,]+$/);
      }
      expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      expect(project).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${lang}\\b`));
    });
  });

  it('asks nothing to add to the photo library, as the camera saves nothing there', () => {
    expect(savesToGallery).toBe(false);
    expect(plist).not.toContain('NSPhotoLibraryAddUsageDescription');
  });

  describe('its privacy manifest', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    // Cuts the manifest at each closing dict and takes the first piece that names the category,
    // then collects the codes in it, four word characters, a dot and a digit, such as CA92.1. A
    // category that is not declared gives an empty list. This relies on the entries not containing
    // dicts of their own.
    const reasonsFor = (category: string) => {
      const entry = [...manifest.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1] ?? '').find((body) => body.includes(`<string>${category}</string>`));
      return [...(entry ?? '').matchAll(/<string>(\w{4}\.\d)<\/string>/g)].map((m) => m[1]);
    };

    const plugins = Object.keys(packageJson.dependencies).filter((name) => /^@capacitor(-community)?\//.test(name));

    it('gives the reason for UserDefaults, where Capacitor Preferences keeps the session keys', () => {
      expect(reasonsFor('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    });

    it('gives the reason each installed plugin asks the app to give in its README', () => {
      // Reads the category and reason out of the README's set wording. A plugin without a README
      // or without that wording contributes nothing.
      const asked = plugins.flatMap((name) => {
        const readme = join(root, 'node_modules', name, 'README.md');
        const found = existsSync(readme) && /required dictionary key is \[(\w+)\][\s\S]*?recommended reason is \[(\w{4}\.\d)\]/.exec(readFileSync(readme, 'utf8'));
        return found ? [[name, found[1], found[2]] as const] : [];
      });
      // Guards the loop below: if the README wording changed and nothing matched, the loop would
      // have no entries and pass without checking anything.
      expect(asked.map(([name]) => name)).toContain('@capacitor/preferences');
      for (const [name, category, reason] of asked) expect(reasonsFor(category ?? ''), name).toContain(reason);
    });

    it('declares every required-reason API that an installed plugin declares in its own manifest', () => {
      // Searches each plugin's ios folder at any depth, since the manifest's place differs between
      // packages. Repeated categories do no harm, because each only has to have at least one
      // reason in the app's manifest.
      const declared = plugins.flatMap((name) => {
        const ios = join(root, 'node_modules', name, 'ios');
        if (!existsSync(ios)) return [];
        return readdirSync(ios, { recursive: true, encoding: 'utf8' })
          .filter((file) => file.endsWith('PrivacyInfo.xcprivacy'))
          .flatMap((file) => [...readFileSync(join(ios, file), 'utf8').matchAll(/NSPrivacyAccessedAPICategory\w+/g)].map((m) => m[0]));
      });
      for (const category of declared) expect(reasonsFor(category).length, category).toBeGreaterThan(0);
    });

    it('is bundled with the app and tracks no one', () => {
      expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference; [^}]*path = PrivacyInfo\.xcprivacy;/);
      // A file reference alone only lists the manifest in Xcode. It is copied into the app when it
      // also stands in the resources build phase.
      const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1];
      expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
      expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    });
  });

  it('has the push entitlement, signed with the app, and receives pushes in the background', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    // The setting is stored per build configuration, so one that is set in only one of the two
    // would be found once and fail here.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    // The app delegate has to post this notification for the push plugin to learn the device
    // token; without it, registration on iOS never completes.
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('has the app id and name of capacitor.config.ts', () => {
    expect(stringOf('CFBundleDisplayName')).toBe(config.appName);
    // The dots are escaped so that they match only dots in the id, and both build configurations
    // have to carry it.
    expect(project.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${appId.replace(/\./g, '\\.')};`, 'g'))).toHaveLength(2);
    const synced = JSON.parse(read('ios/App/App/capacitor.config.json')) as { appId: string; appName: string };
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
  });

  it('allows plain HTTP only when the build does', () => {
    // Only the key's presence counts, so a build without cleartext has to leave it out altogether,
    // not set it to false.
    expect(plist.includes('<key>NSAllowsArbitraryLoads</key>')).toBe(cleartext);
  });

  it('has its app icon and splash screen', () => {
    for (const file of ['AppIcon.appiconset/AppIcon-512@2x.png', 'Splash.imageset/Default@3x~universal~anyany.png']) {
      expect(existsSync(join(root, 'ios/App/App/Assets.xcassets', file)), file).toBe(true);
    }
  });
});

describe('a production sync', () => {
  // Refused before anything is built, so these leave dist/, android/ and ios/ as they are.
  const nativeSync = (env: Record<string, string>) => {
    // Drops the settings that the test runner or the developer's shell may have set, so that each
    // case starts from the script's defaults plus its own env, which is spread last and wins.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_') && key !== 'BRENWICK_NATIVE_MODE' && key !== 'NODE_ENV'));
    return spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/native.ts'], { cwd: root, env: { ...clean, ...env }, encoding: 'utf8', timeout: 60_000 });
  };

  // The second case mixes a public address with a loopback one, so it shows that each address is
  // judged by itself.
  it.each([
    ['the local service by default', {}, ['VITE_SERVICE_ORIGIN (http://127.0.0.1:8200)', 'VITE_DEVICE_TOKEN_ORIGIN (http://127.0.0.1:8201)']],
    ['one address on loopback', { VITE_SERVICE_ORIGIN: 'https://clinic.example', VITE_DEVICE_TOKEN_ORIGIN: 'http://localhost:8201' }, ['VITE_DEVICE_TOKEN_ORIGIN (http://localhost:8201)']],
  ])('refuses %s: on a phone, loopback is the phone', (_case, env, named) => {
    const run = nativeSync(env);
    // A child stopped by the 60-second timeout has a null status, so a hang fails here and is not
    // taken for a refusal.
    expect(run.status).toBe(1);
    for (const address of named) expect(run.stderr).toContain(address);
    expect(run.stderr).toContain('npm run native -- --mode test');
    // With one address at fault, the acceptable one must not be named. In the default case both
    // are listed, so this does not apply.
    if (named.length === 1) expect(run.stderr).not.toContain('VITE_SERVICE_ORIGIN');
  });
});
