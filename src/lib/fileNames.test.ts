/*
 * Checks that hidden characters leave a file name before it is shown or sent, and that a sent name
 * is shortened to 100 characters with a short extension kept.
 */
import { sentFileName, shownFileName } from './fileNames';

describe('file names', () => {
  it.each([
    ['\u202Egnp.apk', 'gnp.apk'],
    ['re\u2066port\u2069.pdf', 'report.pdf'],
    ['a\u200Db\u0000c\n.txt', 'abc.txt'],
    ['बिल २.pdf', 'बिल २.pdf'],
    ['\u202E', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });

  // The 150 letters with ".jpeg" keep 95 letters plus the 5 of the extension. After "x." come 120
  // letters, too long for an extension, so that name is cut plainly at 100.
  it.each([
    ['shot.png', 'shot.png'],
    ['\u202Egnp.apk', 'gnp.apk'],
    [`${'a'.repeat(150)}.jpeg`, `${'a'.repeat(95)}.jpeg`],
    ['😀'.repeat(120), '😀'.repeat(100)],
    [`x.${'y'.repeat(120)}`, `x.${'y'.repeat(98)}`],
    ['\u2066\u2069', 'picture.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(sentFileName(name, 'picture.jpg')).toBe(sent);
    // Spreading counts code points, not UTF-16 units: 100 emoji have a length of 200 and still
    // fit.
    expect([...sentFileName(name, 'picture.jpg')].length).toBeLessThanOrEqual(100);
  });
});
