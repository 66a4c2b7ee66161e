/*
 * Reads the Android project's manifests, resources and sources as plain files and asserts the
 * settings the app depends on, without running a build. XML goes through readXml and elements into
 * small records or name-to-value maps, which the tests compare with expected tables. The
 * permission tests also follow the synced Gradle settings to the plugins' manifests, so they need
 * the Capacitor sync to have run, and the backup tests read an installed package under
 * node_modules.
 */
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DOMParser, type Element } from '@xmldom/xmldom';

const android = join(__dirname, '..', '..', 'android');
/**
 * getAttributeNS matches on the namespace URI, not on the `android:` or `tools:` prefix written in
 * the XML, so both strings must equal the manifest's xmlns values exactly.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

function readXml(path: string) {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

const elements = (root: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string): Element[] =>
  Array.from(root.getElementsByTagName(name));

interface Declared {
  name: string;
  /**
   * Last API level the permission is requested on, or null without a limit; an empty attribute
   * counts as none.
   */
  maxSdk: string | null;
  /**
   * True for tools:node="remove", which tells the manifest merger to drop the permission even when
   * a library declares it.
   */
  removed: boolean;
}

function permissionsOf(manifestPath: string): Declared[] {
  // Only the `android.permission.` prefix is stripped. A permission from another namespace keeps
  // its full name and so cannot be mistaken for a platform one.
  return elements(readXml(manifestPath), 'uses-permission').map((e) => ({
    name: (e.getAttributeNS(ANDROID_NS, 'name') ?? '').replace('android.permission.', ''),
    maxSdk: e.getAttributeNS(ANDROID_NS, 'maxSdkVersion') || null,
    removed: e.getAttributeNS(TOOLS_NS, 'node') === 'remove',
  }));
}

/** The Android library of every plugin the sync linked into the project. */
function pluginManifests(): string[] {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  // Each projectDir is relative to the android folder. Linked projects with no manifest at the
  // usual place are skipped, as they have no permissions to read there.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => join(android, m[1], 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

const appManifest = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');

/** Java and Kotlin sources of the app module, as paths below android/app/src. */
function appSources(): string[] {
  const src = join(android, 'app', 'src');
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(java|kt)$/.test(path))
    .map((path) => path.split(sep).join('/'));
}

/** What the app asks for, and which feature needs it. */
const EXPECTED: { name: string; maxSdk: string | null; for: string }[] = [
  { name: 'INTERNET', maxSdk: null, for: 'the service' },
  { name: 'BLUETOOTH_SCAN', maxSdk: null, for: 'finding the label printer (Android 12+)' },
  { name: 'BLUETOOTH_CONNECT', maxSdk: null, for: 'the paired printers and the connection (Android 12+)' },
  { name: 'BLUETOOTH', maxSdk: '30', for: 'the printer on Android 11 and older' },
  { name: 'BLUETOOTH_ADMIN', maxSdk: '30', for: 'the printer scan on Android 11 and older' },
  { name: 'ACCESS_COARSE_LOCATION', maxSdk: null, for: 'the Bluetooth scan' },
  { name: 'ACCESS_FINE_LOCATION', maxSdk: null, for: 'the Bluetooth scan' },
  { name: 'CAMERA', maxSdk: null, for: 'the QR scanner' },
  { name: 'POST_NOTIFICATIONS', maxSdk: null, for: 'critical alerts (Android 13+)' },
];
/** Declared by plugins for features the app uses. */
const FROM_PLUGINS = ['VIBRATE', 'WAKE_LOCK'];

describe('Android project', () => {
  it('keeps the app in portrait up and portrait down, as the user’s rotation lock allows', () => {
    const activity = elements(readXml(appManifest), 'activity').find((a) => a.getAttributeNS(ANDROID_NS, 'name') === '.MainActivity');
    expect(activity?.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('userPortrait');
    // without it Android 16 ignores the orientation on tablets
    const properties = activity ? elements(activity, 'property') : [];
    // If the activity is not found, `properties` is empty and this fails too, rather than passing
    // unnoticed.
    expect(properties.map((p) => [p.getAttributeNS(ANDROID_NS, 'name'), p.getAttributeNS(ANDROID_NS, 'value')])).toContainEqual([
      'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'true',
    ]);
  });

  it('keeps every source of the app module in the app package', () => {
    const sources = appSources();
    expect(sources).toContain('main/java/az/brindlecrest/app/MainActivity.java');
    for (const path of sources) {
      // The first segment is the source set, such as `main`, so test source sets are held to the
      // same package folder.
      expect(path).toMatch(/^[^/]+\/(java|kotlin)\/az\/brindlecrest\/app\//);
      // The `m` flag lets the package line follow a leading comment, `;?` accepts both Java and
      // Kotlin, and subpackages are allowed.
      expect(readFileSync(join(android, 'app', 'src', path), 'utf8')).toMatch(/^package az\.brindlecrest\.app(\.\w+)*;?$/m);
    }
  });

  it('declares each permission a feature needs, with the legacy Bluetooth ones only up to Android 11', () => {
    const kept = permissionsOf(appManifest).filter((p) => !p.removed);
    // Arrays compare in order, so the manifest must list its permissions in the order of EXPECTED.
    // A new permission needs an entry in both places.
    expect(kept.map(({ name, maxSdk }) => ({ name, maxSdk }))).toEqual(EXPECTED.map(({ name, maxSdk }) => ({ name, maxSdk })));
  });

  it('ends up with no permission beyond them once the plugins are merged in', () => {
    const app = permissionsOf(appManifest);
    // Names the app's manifest strikes out. They are collected before the plugins are read because
    // a removal applies whichever plugin declares the permission.
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const manifests = pluginManifests();
    expect(manifests.length).toBeGreaterThan(5); // the sync has linked the plugins
    const merged = new Set(app.filter((p) => !p.removed).map((p) => p.name));
    for (const path of manifests) for (const p of permissionsOf(path)) if (!removed.has(p.name)) merged.add(p.name);
    // Equality works both ways: an extra plugin permission fails, and so does a FROM_PLUGINS entry
    // that no manifest declares any more. Only names are compared here; the API limits are covered
    // by the test above.
    expect([...merged].sort()).toEqual([...EXPECTED.map((p) => p.name), ...FROM_PLUGINS].sort());
  });

  it('gives the navigation bar the page colour with dark icons', () => {
    const res = join(android, 'app', 'src', 'main', 'res');
    const style = (file: string, name: string) => elements(readXml(join(res, file)), 'style').find((s) => s.getAttribute('name') === name);
    // A missing style yields an empty map, so the comparisons below fail with a readable
    // difference instead of a thrown error.
    const items = (s: Element | undefined) =>
      s ? Object.fromEntries(elements(s, 'item').map((i) => [i.getAttribute('name'), i.textContent?.trim()])) : {};
    const colour = elements(readXml(join(res, 'values', 'colors.xml')), 'color').find((c) => c.getAttribute('name') === 'page_background');

    expect(style('values/styles.xml', 'AppTheme.NoActionBar')?.getAttribute('parent')).toBe('AppTheme.SystemBars');
    // windowLightNavigationBar declares the bar itself light, which makes the system draw dark
    // icons. The attribute exists from API 27, hence the values-v27 folder.
    const bar = { 'android:navigationBarColor': '@color/page_background', 'android:windowLightNavigationBar': 'true' };
    expect(items(style('values-v27/styles.xml', 'AppTheme.SystemBars'))).toEqual(bar);
    // From Android 10 on, no contrast scrim over the light bar (three-button navigation would draw one).
    expect(items(style('values-v29/styles.xml', 'AppTheme.SystemBars'))).toEqual({ ...bar, 'android:enforceNavigationBarContrast': 'false' });
    // Android picks one whole style per configuration and does not merge v29 with v27. The v29
    // copy must therefore repeat the parent as well as the items.
    expect(style('values-v29/styles.xml', 'AppTheme.SystemBars')?.getAttribute('parent')).toBe(
      style('values-v27/styles.xml', 'AppTheme.SystemBars')?.getAttribute('parent'),
    );
    // Eight digits are alpha first, so FF means fully opaque; upper-casing makes the check ignore
    // letter case.
    expect(colour?.textContent?.toUpperCase()).toBe('#FFF4F6F9');
    // Edge to edge (Android 15 and later) the web view reaches under the bar: the window behind it is the page colour too.
    expect(items(style('values/styles.xml', 'AppTheme.NoActionBar'))).toMatchObject({ 'android:windowBackground': '@color/page_background' });
  });

  describe('the session key stays on the device', () => {
    // The install key lives in the web view's IndexedDB, the session it encrypts in the
    // preferences plugin's shared preferences: together they open the session anywhere.
    const preferencesGroup = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
      readFileSync(
        join(__dirname, '..', '..', 'node_modules', '@capacitor', 'preferences', 'android', 'src', 'main', 'java', 'com', 'capacitorjs', 'plugins', 'preferences', 'PreferencesConfiguration.java'),
        'utf8',
      ),
    )?.[1];
    // Exclusions as the backup rules must spell them: `root` is the app's data folder,
    // `sharedpref` its shared preferences. The group CapacitorStorage gives the path
    // CapacitorStorage.xml.
    const STORES = [
      { domain: 'root', path: 'app_webview' },
      { domain: 'sharedpref', path: `${preferencesGroup ?? '?'}.xml` },
    ];
    const application = elements(readXml(appManifest), 'application')[0];
    const rulesFile = (attribute: string) => {
      const ref = application.getAttributeNS(ANDROID_NS, attribute) ?? '';
      expect(ref).toMatch(/^@xml\/\w+$/);
      return readXml(join(android, 'app', 'src', 'main', 'res', 'xml', `${ref.slice('@xml/'.length)}.xml`));
    };
    const excluded = (section: Element) =>
      elements(section, 'exclude').map((e) => ({ domain: e.getAttribute('domain'), path: e.getAttribute('path') }));

    it('names the preferences file the app writes: the plugin’s default group, never configured otherwise', () => {
      expect(preferencesGroup).toBe('CapacitorStorage');
      // Searches everything under src/ for a configure call, since another group would change the
      // file name and the exclusions would no longer match it.
      const configured = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' })
        .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.test.ts'))
        .filter((path) => /Preferences\.configure\(/.test(readFileSync(join(__dirname, '..', path), 'utf8')));
      expect(configured).toEqual([]);
    });

    it('makes no backup of the app', () => {
      expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
    });

    // The rules are checked besides allowBackup because, from Android 12 on, some devices still
    // run device-to-device transfers when allowBackup is false.
    it.each([
      { name: 'a backup on Android 11 and older', attribute: 'fullBackupContent', root: 'full-backup-content', sections: [] as string[] },
      { name: 'a backup or a transfer to a new device on Android 12 and later', attribute: 'dataExtractionRules', root: 'data-extraction-rules', sections: ['cloud-backup', 'device-transfer'] },
    ])('leaves the key and the session out of $name', ({ attribute, root, sections }) => {
      const rules = rulesFile(attribute).documentElement;
      expect(rules?.tagName).toBe(root);
      if (!rules) return;
      // The older format puts its excludes directly under the root element; the newer one has a
      // section per route, and each must carry the exclusions itself.
      const parts = sections.length === 0 ? [rules] : sections.map((name) => elements(rules, name)[0]);
      for (const part of parts) {
        expect(part, 'a section of the rules').toBeDefined();
        // Further exclusions and any order are accepted; only the two stores are required.
        expect(excluded(part)).toEqual(expect.arrayContaining(STORES));
      }
    });
  });

  it('gives push alerts shown by the system the app’s one-colour mark', () => {
    // Firebase Messaging falls back to this drawable when it displays a notification that names no
    // icon of its own.
    const meta = elements(readXml(appManifest), 'meta-data').find(
      (m) => m.getAttributeNS(ANDROID_NS, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(meta?.getAttributeNS(ANDROID_NS, 'resource')).toBe('@drawable/ic_stat_brindlecrest');
  });
});
