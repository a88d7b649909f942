/*
 * Compares the native Android and iOS projects on disk with the app's settings, its Capacitor
 * configuration and the table of what the device services need. The table is flattened and sorted
 * per platform, then set against what the helpers parse out of the manifests and the property
 * list, so a declaration too many fails just as one too few does. Plugin manifests are found
 * through the Gradle file that `cap sync` writes, so that file has to be there before the tests
 * run. The last group leaves the disk alone and runs the name and id edits over short in-memory
 * samples.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Device } from '@/platform/device';
import capacitorConfig from '../capacitor.config';
import settings from '../public/settings.json';
import { nativeIdentity } from '../scripts/nativeIdentity.mjs';

const APP = join(__dirname, '..');
const ANDROID = join(APP, 'android');
const IOS = join(APP, 'ios/App');
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Node has no DOMParser of its own, so these tests need a DOM test environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

interface Needs {
  /** Android permissions, without their `android.permission.` prefix. */
  android: string[];
  /** iOS usage descriptions in Info.plist. */
  ios: string[];
}

/**
 * What each device service needs of the phone, as its plugin documents it.
 * The phone's projects must declare exactly these: a permission no service
 * needs is one a store review asks about and a user is asked for in vain.
 */
const NEEDS: Partial<Record<keyof Device, Needs>> = {
  http: { android: ['INTERNET'], ios: [] },
  camera: { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  gallery: { android: ['READ_EXTERNAL_STORAGE'], ios: ['NSPhotoLibraryUsageDescription'] },
  storagePermissions: { android: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], ios: [] },
  // The geolocation plugin's library can report in the background, so Apple asks for both texts.
  position: {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // The notification plugin's own manifest brings the last three, for notifications at a set time.
  notifications: { android: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'SCHEDULE_EXACT_ALARM'], ios: [] },
};

/** Permissions only old Android versions grant, declared up to the last version that has them. */
const UP_TO_SDK: Record<string, string> = { READ_EXTERNAL_STORAGE: '32', WRITE_EXTERNAL_STORAGE: '29' };

/**
 * Two services can need the same permission: READ_EXTERNAL_STORAGE stands under both gallery and
 * storagePermissions, so the eleven Android entries come down to ten. Sorting makes the order of
 * the table irrelevant to the comparisons below.
 */
const needed = (platform: keyof Needs) => [...new Set(Object.values(NEEDS).flatMap((n) => n[platform]))].sort();

/**
 * Attributes written `android:name` are looked up by this namespace, not by their prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The permissions a manifest declares, each with its `maxSdkVersion` where it has one. */
function permissionsOf(manifest: string): Map<string, string | null> {
  const found = new Map<string, string | null>();
  for (const element of xml(manifest).getElementsByTagName('uses-permission')) {
    const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
    // The pattern is anchored, so a permission outside `android.permission.` keeps its full name
    // and shows up as one too many. Without a `maxSdkVersion` the value is null, which the test of
    // the Android versions counts on.
    found.set(name.replace(/^android\.permission\./, ''), element.getAttributeNS(ANDROID_NS, 'maxSdkVersion'));
  }
  return found;
}

/** The manifests Gradle merges into the app's: those of the plugins the last `cap sync` linked. */
function pluginManifests(): string[] {
  // The captured path is taken as relative to the android folder: '../node_modules/x/android'
  // leads to the app's own node_modules.
  const linked = [...read(join(ANDROID, 'capacitor.settings.gradle')).matchAll(/projectDir = new File\('([^']+)'\)/g)];
  // No match means the pattern no longer fits the Gradle file. Stopping here shows that cause,
  // where an empty list would surface later as missing permissions.
  expect(linked.length).toBeGreaterThan(0);
  // A linked module need not have a manifest at this path, and reading an absent file would throw.
  return linked.map(([, dir]) => join(ANDROID, dir, 'src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
}

/** The keys and texts of the top-level dictionary of a property list. */
function plistEntries(path: string): Map<string, string> {
  const dict = xml(path).querySelector('plist > dict')!;
  const entries = new Map<string, string>();
  const children = [...dict.children];
  children.forEach((child, i) => {
    // A property list's dictionary alternates keys and values as siblings, so the value of the key
    // at i is the child at i + 1. Walking direct children leaves the keys of nested dictionaries
    // out. A value such as `<true/>` has no text and is stored as an empty one.
    if (child.tagName === 'key') entries.set(child.textContent ?? '', children[i + 1]?.textContent ?? '');
  });
  return entries;
}

describe('the Android project', () => {
  const manifest = join(ANDROID, 'app/src/main/AndroidManifest.xml');

  it('declares, with its plugins, exactly the permissions the device services need', () => {
    // The set absorbs a permission that both the app and a plugin declare. Version limits are
    // dropped here; the next test looks at those, in the app's own manifest.
    const declared = new Set([manifest, ...pluginManifests()].flatMap((path) => [...permissionsOf(path).keys()]));
    expect([...declared].sort()).toEqual(needed('android'));
  });

  it('asks for the storage permissions only on the Android versions that have them', () => {
    const own = permissionsOf(manifest);
    // The name sits on both sides so that a failure tells which permission is wrong.
    // READ_EXTERNAL_STORAGE must carry '32', while CAMERA, absent from the table, must carry no
    // limit at all.
    for (const [permission, upTo] of own) expect([permission, upTo]).toEqual([permission, UP_TO_SDK[permission] ?? null]);
    // The loop above visits declared permissions, so it would pass over a storage permission that
    // the manifest lacks.
    expect(Object.keys(UP_TO_SDK).every((permission) => own.has(permission))).toBe(true);
  });

  it("bears the app's name and id from the settings", () => {
    const strings = xml(join(ANDROID, 'app/src/main/res/values/strings.xml'));
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([string('app_name'), string('title_activity_main'), string('package_name')]).toEqual([
      settings.name,
      settings.name,
      settings.app_id,
    ]);
    expect(read(join(ANDROID, 'app/build.gradle'))).toContain(`applicationId "${settings.app_id}"`);
  });

  it('has the notification icon the configuration names, at every density', () => {
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon;
    // Pinning the name first matters, because an undefined icon would send the search below after
    // files called undefined.png.
    expect(icon).toBe('ic_stat_ledrivo');
    // Collecting the absent densities, rather than stopping at the first, lets a failure list them
    // together.
    const missing = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter(
      (density) => !existsSync(join(ANDROID, `app/src/main/res/drawable-${density}/${icon}.png`)),
    );
    expect(missing).toEqual([]);
  });
});

describe('the iOS project', () => {
  const plist = join(IOS, 'App/Info.plist');

  it('explains each use of the camera, the photos and the location, and no other', () => {
    const entries = plistEntries(plist);
    const usages = [...entries.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key)).sort();
    // Equality in both directions: a usage text for something no service needs fails too. The
    // texts are then held to one line of 22 to 152 characters, from a capital letter to a full
    // stop.
    expect(usages).toEqual(needed('ios'));
    // Each is a sentence the user reads in the system's question.
    for (const key of usages) expect(entries.get(key)).toMatch(/^[A-Z].{20,150}\.$/);
  });

  it("bears the app's name and id from the settings", () => {
    expect(plistEntries(plist).get('CFBundleDisplayName')).toBe(settings.name);
    // The project file repeats the id for its build configurations. The set below collapses them
    // to one value, so a single configuration left with another id fails.
    const ids = [...read(join(IOS, 'App.xcodeproj/project.pbxproj')).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([settings.app_id]));
  });

  it('has an app icon without transparency, which the App Store refuses', () => {
    // In a PNG the width is the four bytes at offset 16, the height the four at 20, and the colour
    // type the byte at 25.
    const png = readFileSync(join(IOS, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    // The header's colour type: 2 is RGB, 6 is RGB with alpha.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });
});

describe('the phone configuration', () => {
  it("gives the status bar the title bars' colour, which the theme names once", () => {
    const theme = read(join(APP, 'src/theme/app.css'));
    // The pattern finds the colour in either letter case, but the comparison is exact, so the
    // theme and the settings must write it in the same case.
    expect(theme.match(/--app-bar:\s*(#[0-9a-f]{6})/i)?.[1]).toBe(settings.status_bar_color);
  });

  it("takes the app's name, its id and the status bar's colour from the settings", () => {
    expect([capacitorConfig.appName, capacitorConfig.appId, capacitorConfig.plugins?.StatusBar?.backgroundColor]).toEqual([
      settings.name,
      settings.app_id,
      settings.status_bar_color,
    ]);
  });
});

describe("the app's name and id, as the Capacitor tool's runs write them into the projects", () => {
  /** The parts of each file the edits touch, as the projects have them. */
  const FILES: Record<string, string> = {
    'android/app/build.gradle': '    defaultConfig {\n        applicationId "in.example.ledrivo"\n',
    'android/app/src/main/res/values/strings.xml': [
      '<string name="app_name">Ledrivo</string>',
      '<string name="title_activity_main">Ledrivo</string>',
      '<string name="package_name">in.example.ledrivo</string>',
      '<string name="custom_url_scheme">in.example.ledrivo</string>',
    ].join('\n'),
    'ios/App/App/Info.plist': '<key>CFBundleDisplayName</key>\n        <string>Ledrivo</string>',
    'ios/App/App.xcodeproj/project.pbxproj':
      'PRODUCT_BUNDLE_IDENTIFIER = in.example.ledrivo;\nPRODUCT_BUNDLE_IDENTIFIER = in.example.ledrivo;',
  };

  // Starts from a copy, so a test never sees another's edits. Edits are applied one after another
  // to the current text, so several edits of one file would build on each other.
  const written = (name: string, app_id: string) => {
    const files = { ...FILES };
    for (const { file, change } of nativeIdentity({ name, app_id })) files[file] = change(files[file]);
    return files;
  };

  it('puts them in every place, escaped where Android or iOS would misread them', () => {
    // The apostrophe, the quotes and the ampersand tell the two formats apart: Android string
    // resources need a backslash before both kinds of quote, a property list does not, and both,
    // being XML, need `&amp;`.
    const files = written(`Sharma's "Tax" & Co`, 'in.sharma.tax_desk');
    expect(files['android/app/build.gradle']).toContain('applicationId "in.sharma.tax_desk"');
    expect(files['android/app/src/main/res/values/strings.xml'].split('\n')).toEqual([
      `<string name="app_name">Sharma\\'s \\"Tax\\" &amp; Co</string>`,
      `<string name="title_activity_main">Sharma\\'s \\"Tax\\" &amp; Co</string>`,
      '<string name="package_name">in.sharma.tax_desk</string>',
      '<string name="custom_url_scheme">in.sharma.tax_desk</string>',
    ]);
    expect(files['ios/App/App/Info.plist']).toContain(`<string>Sharma's "Tax" &amp; Co</string>`);
    // The sample holds the bundle id twice, so an edit that stopped at the first match would give
    // 1 here.
    expect(files['ios/App/App.xcodeproj/project.pbxproj'].match(/in\.sharma\.tax_desk/g)).toHaveLength(2);
  });

  it.each([
    ['an id of one part', 'Ledrivo', 'ledrivo'],
    ['an id with a dash', 'Ledrivo', 'in.example-office.app'],
    ['an id part that starts with a digit', 'Ledrivo', 'in.2office.app'],
    ['no name', '  ', 'in.example.ledrivo'],
  ])('refuses %s', (_case, name, id) => {
    // The refusal comes from the call itself, before any change is applied, so a bad id cannot
    // leave the projects half edited. The message has to name the file the user must correct. A
    // name of spaces counts as no name.
    expect(() => nativeIdentity({ name, app_id: id })).toThrow(/settings\.json/);
  });

  it('fails on a project whose files no longer have the shape it edits', () => {
    // Relies on the Gradle edit being first in the returned list. Its change must throw when it
    // finds nothing to replace, since returning the text untouched would leave the old id
    // unnoticed.
    const [gradle] = nativeIdentity({ name: 'Ledrivo', app_id: 'in.example.ledrivo' });
    expect(() => gradle.change('defaultConfig {}')).toThrow(/build\.gradle/);
  });
});
