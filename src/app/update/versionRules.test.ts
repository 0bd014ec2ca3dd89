/*
 * Pins the pure rules of the update check with tables of inputs and results: reading and ordering
 * versions, interpreting the configuration's values, the snooze window, the package's first bytes
 * and the progress fraction. No server, clock or storage is involved, since the current time and
 * the bytes are passed in as arguments.
 */
import { isNewerVersion } from './versionOrder';
import {
  downloadFraction,
  isForcedUpdate,
  isSnoozedAt,
  latestVersionText,
  looksLikePackage,
  normalizeVersion,
  packageUrlOf,
  UPDATE_SNOOZE_MS,
  VersionFormatError,
} from './versionRules';

describe('normalizeVersion', () => {
  it.each([
    ['1.2', '1.2.0'],
    ['1', '1.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['1.2.3-beta', '1.2.3-beta'],
    ['', '0.0.0'],
  ])('%j gives %j', (text, normalized) => {
    expect(normalizeVersion(text)).toBe(normalized);
  });

  // semver itself would take most of these ("v1.0.6", " 1.0.6", "1.0.6+7").
  it.each(['v1.0.6', ' 1.0.6', '1.0.6 ', '1.0.x', '1..2', '1.0.6+7', 'true', '1.2-beta'])(
    'refuses %j',
    (text) => {
      // The pattern is tested after padding and cutting to three parts. "1.2-beta" becomes
      // "1.2-beta.0" and "1..2" keeps its empty middle part, so both fail.
      expect(() => normalizeVersion(text)).toThrow(VersionFormatError);
    },
  );
});

describe('isNewerVersion', () => {
  // 1.0.10 over 1.0.9 guards against comparing as text, where "10" would sort before "9".
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.0', '1.0.5', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.6-beta', '1.0.6', false],
    ['1.0.6', '1.0.6-beta', true],
  ])('%s over %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });

  // Both texts pass the pattern in normalizeVersion; it is semver's strict parsing that rejects
  // the leading zero and the empty pre-release part.
  it.each(['01.0.0', '1.0.0-a..b'])('refuses %j, which only looks like a version', (text) => {
    expect(() => isNewerVersion(text, '1.0.0')).toThrow(VersionFormatError);
  });
});

describe('the configuration keys', () => {
  // Matching is by strict equality, so other truthy values such as 2 or the text "true" leave the
  // update optional.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('app_force_update %j is mandatory: %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced);
  });

  it.each([
    [undefined, '0.0.0'],
    [null, '0.0.0'],
    ['1.0.6', '1.0.6'],
    [2, '2'],
  ])('app_current_version %j reads as %j', (value, text) => {
    expect(latestVersionText(value)).toBe(text);
  });

  // Outer blanks are trimmed, inner ones refuse the address. The tab case matters because the URL
  // parser would silently drop the tab and accept the rest.
  it.each([
    ['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['  https://dl.example.com/app.apk ', 'https://dl.example.com/app.apk'],
    ['HTTPS://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['http://dl.example.com/app.apk', null],
    ['file:///sdcard/app.apk', null],
    ['/downloads/app.apk', null],
    ['https://dl.example.com/a pp.apk', null],
    ['https://dl.example.com/\tapp.apk', null],
    ['', null],
    [undefined, null],
  ])('app_current_url %j gives %j', (value, href) => {
    expect(packageUrlOf(value)?.href ?? null).toBe(href);
  });
});

describe('isSnoozedAt', () => {
  const later = 1_700_000_000_000;
  // The window is half-open: a difference of 86,399,999 ms still snoozes, 86,400,000 ms does not.
  // A future instant gives -60,000, which is below the limit too.
  it.each([
    ['just after Later', later + 1, true],
    ['a moment before 24 h', later + UPDATE_SNOOZE_MS - 1, true],
    ['24 h after', later + UPDATE_SNOOZE_MS, false],
    ['a Later in the future', later - 60_000, true],
  ])('%s: %s', (_label, now, snoozed) => {
    expect(isSnoozedAt(now, later)).toBe(snoozed);
  });

  // Zero needs no special case: the difference is then the whole epoch time, far above 24 hours.
  it('never pressed (0) is no snooze', () => {
    expect(isSnoozedAt(later, 0)).toBe(false);
  });
});

describe('looksLikePackage', () => {
  it.each([
    [[0x50, 0x4b], true],
    [[0x50, 0x4b, 0x03, 0x04], true],
    [[0x3c, 0x68], false], // "<h", an error page
    [[0x50], false],
    [[0x50, 0x00], false],
    [[0x00, 0x4b], false],
    [[], false],
    [[0x70, 0x6b], false], // "pk"
  ])('%j: %s', (bytes, ok) => {
    expect(looksLikePackage(new Uint8Array(bytes))).toBe(ok);
  });
});

describe('downloadFraction', () => {
  // 300 of 200 would be 1.5 and is capped at 1; a total below 1 counts as unknown.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [300, 200, 1],
    [10, 0, null],
    [10, -1, null],
  ])('%d of %d: %s', (received, total, fraction) => {
    expect(downloadFraction(received, total)).toBe(fraction);
  });
});
