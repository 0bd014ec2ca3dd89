/*
 * Checks the files of the Android project against what the app's features expect, without building
 * it. The manifest and the Capacitor settings are read while the module loads, so a missing or
 * malformed one fails the whole run before a single test starts. The helpers need a global
 * `DOMParser`, hence a test environment with a DOM. The plugin test at the end also needs
 * installed packages and a synced Android project.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The Android project is built elsewhere: what the app's features need of it is checked here.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const main = path.join(root, 'android/app/src/main');
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
  // element, so that has to be looked for.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

const manifest = xml(path.join(main, 'AndroidManifest.xml'));
/**
 * Looks the attribute up by its written prefix. A missing element or attribute gives null, so a
 * test fails on a clear comparison instead of a thrown error.
 */
const attr = (element: Element | null | undefined, name: string): string | null =>
  element?.getAttribute(`android:${name}`) ?? null;
const config = JSON.parse(read('capacitor.config.json')) as {
  appId: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
};

describe('the Android manifest', () => {
  it('asks for what the features use, storage only where the phone still needs it, and nothing else', () => {
    // Each permission becomes a pair of short name and highest SDK version, null when it has no
    // limit. The whole set is compared, so an added permission fails the test just as a removed
    // one does.
    const declared = [...manifest.querySelectorAll('uses-permission')].map((p) => [
      attr(p, 'name')!.replace('android.permission.', ''),
      attr(p, 'maxSdkVersion'),
    ]);
    expect(Object.fromEntries(declared)).toEqual({
      INTERNET: null,
      // The draw reminders.
      POST_NOTIFICATIONS: null,
      // Voice notes: the web view's microphone asks for both.
      RECORD_AUDIO: null,
      MODIFY_AUDIO_SETTINGS: null,
      // The in-app update.
      REQUEST_INSTALL_PACKAGES: null,
      // Saving pictures to the Download folder on older phones.
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '29',
    });
  });

  it('lets the page rise with the keyboard and takes shared pictures into the running app', () => {
    const activity = manifest.querySelector('activity');
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // Found by its SEND action and not by position, since an activity can hold several filters,
    // such as the launcher's.
    const share = [...(activity?.querySelectorAll('intent-filter') ?? [])].find((f) =>
      [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.SEND'),
    );
    expect(attr(share?.querySelector('category'), 'name')).toBe('android.intent.category.DEFAULT');
    expect(attr(share?.querySelector('data'), 'mimeType')).toBe('image/*');
  });

  it('hands out files of the cache only, through a private file provider', () => {
    const provider = manifest.querySelector('provider');
    // The single quotes matter: `${applicationId}` is literal text in the manifest that Gradle
    // fills in, not a template value.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // Not exported, yet able to grant access: another app can read a file only through a URI it
    // was given permission for.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    expect(attr(provider?.querySelector('meta-data'), 'resource')).toBe('@xml/file_paths');
    const paths = xml(path.join(main, 'res/xml/file_paths.xml')).documentElement;
    // The full list is compared, so a further entry that opens another folder fails here.
    expect([...paths.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`)).toEqual([
      'cache-path .',
    ]);
  });

  it('may ask whether WhatsApp is there to open its links', () => {
    // From Android 11 on, an app can see only those other apps it declares under `queries`, apart
    // from some visible by default.
    const schemes = [...manifest.querySelectorAll('queries intent data')].map((d) => attr(d, 'scheme'));
    expect(schemes).toEqual(['whatsapp']);
  });
});

describe('the Capacitor settings', () => {
  it('names the app, its web build and the settings the features rely on', () => {
    expect(config.appId).toBe('com.kelvoran.app');
    expect(config.webDir).toBe('dist');
    expect(config.plugins.CapacitorHttp).toEqual({ enabled: true });
    // With automatic hiding off, the splash screen stays until the app hides it.
    expect(config.plugins.SplashScreen).toMatchObject({ launchAutoHide: false });
  });

  it('shows the reminders with the small icon the project carries', () => {
    expect(config.plugins.LocalNotifications).toMatchObject({ smallIcon: 'ic_notification' });
    // The setting holds a bare resource name, so this reads the drawable of that name; a missing
    // file makes the read throw.
    const icon = xml(path.join(main, 'res/drawable/ic_notification.xml')).documentElement;
    expect(icon.tagName).toBe('vector');
  });

  it('gives the phone the version the update check compares: the one in package.json', () => {
    const gradle = read('android/app/build.gradle');
    // Both checks match the text of the Gradle script, so rewording these lines there means
    // changing them here as well.
    expect(gradle).toContain("parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionName appVersion\b/);
  });

  it('builds every Capacitor plugin the app depends on into the project (after `npm run android:sync`)', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin when its own `package.json` has a `capacitor.android` entry.
    // One that is not installed is passed over.
    const plugins = Object.keys(dependencies).filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      const info = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } })
        : {};
      return info.capacitor?.android !== undefined;
    });
    // Guards the loop below: without installed packages the list would be empty and the loop would
    // pass without checking anything.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capgo/capacitor-printer', 'capacitor-native-settings']),
    );
    const settings = read('android/capacitor.settings.gradle');
    // The second argument puts the plugin's name into the failure message.
    for (const name of plugins) expect(settings, name).toContain(`node_modules/${name}/android`);
  });
});
