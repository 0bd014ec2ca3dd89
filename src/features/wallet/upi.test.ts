/*
 * Checks the payment link, the masked note code, the QR picture and its saving without a browser
 * canvas or a native side. The layout takes a fixed-advance text measurer, so positions and line
 * counts follow from plain arithmetic. The symbol tests send a link through encoder, layout and
 * drawing into an in-memory pixel array, then decode or probe those pixels. The save tests talk to
 * a fake channel, installed before each test and removed after it.
 */
import jsQR from 'jsqr';
import { captureLog } from '@/test/networkTestSupport';
import { QR_DOWNLOAD_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import {
  drawQrPicture,
  layoutQrPicture,
  maskNoteCode,
  QR_DOWNLOAD_FILE_NAME,
  QrDownload,
  qrModulePx,
  qrModulesOf,
  upiPayLink,
  wrapText,
  type QrDrawingContext,
  type TextMeasurer,
} from './upi';

describe('upiPayLink', () => {
  it.each([
    [
      'a plain order',
      ['kelvoran@okaxis', 'KELVORAN Payments', 'ORD1001', '500.00', 'KLV4F7Q2'],
      'upi://pay?pa=kelvoran%40okaxis&pn=KELVORAN%20Payments&tr=ORD1001&am=500.00&cu=INR&tn=KLV4F7Q2',
    ],
    [
      'values that must be escaped',
      ['a+b@ybl', "Ram & Sons/Co's", 'ORD/1 2', '1,000', 'X=Y?#'],
      "upi://pay?pa=a%2Bb%40ybl&pn=Ram%20%26%20Sons%2FCo's&tr=ORD%2F1%202&am=1%2C000&cu=INR&tn=X%3DY%3F%23",
    ],
    [
      'a name outside ASCII, taken as UTF-8',
      ['x@upi', 'राम', 'O1', '10', 'N'],
      'upi://pay?pa=x%40upi&pn=%E0%A4%B0%E0%A4%BE%E0%A4%AE&tr=O1&am=10&cu=INR&tn=N',
    ],
    ['empty values', ['', '', '', '', ''], 'upi://pay?pa=&pn=&tr=&am=&cu=INR&tn='],
    [
      'the characters left as they are',
      ["-_.!~*'()", 'n', 't', '1', 'c'],
      "upi://pay?pa=-_.!~*'()&pn=n&tr=t&am=1&cu=INR&tn=c",
    ],
  ] as const)('writes %s exactly', (_name, [pa, pn, tr, am, tn], link) => {
    expect(upiPayLink(pa, pn, tr, am, tn)).toBe(link);
  });

  it('writes a lone surrogate as the replacement character instead of failing', () => {
    expect(upiPayLink('x@upi', 'A\uD800B', 'O', '1', 'N')).toContain('&pn=A%EF%BF%BDB&');
  });
});

describe('maskNoteCode', () => {
  it.each([
    ['', ''],
    ['AB12C', 'AB12C'],
    ['AB12CD', '*B12CD'],
    ['KLV4F7Q2', '***4F7Q2'],
    ['RR00012345', '*****12345'],
  ])('shows %j as %j', (code, shown) => {
    expect(maskNoteCode(code)).toBe(shown);
    // Masking swaps characters one for one: a code of eight gets 8 - 5 = 3 stars before its last
    // five.
    expect(shown).toHaveLength(code.length);
  });
});

// A font of fixed advance: every character is half the font size wide.
const halfEm: TextMeasurer = (text, font) => (Number(/(\d+)px/.exec(font)?.[1]) / 2) * text.length;

describe('the QR picture layout', () => {
  it('keeps a short caption on one line', () => {
    const layout = layoutQrPicture('₹500.00', 'Pay to KELVORAN', halfEm);
    expect(layout.width).toBe(720);
    expect(layout.amount.top).toBe(688);
    expect(layout.amount.lines).toEqual(['₹500.00']);
    expect(layout.caption.lines).toEqual(['Pay to KELVORAN']);
    // The amount's single line is 44 * 1.17 = 51.48 px high, so the caption starts at 688 + 51.48
    // + 8 = 747.48. Its own line (32.76) and the bottom margin (60) bring the height to 840.24,
    // rounded to 840.
    expect(layout.caption.top).toBeCloseTo(688 + 44 * 1.17 + 8);
    expect(layout.height).toBe(Math.round(688 + 44 * 1.17 + 8 + 28 * 1.17 + 60));
  });

  it('wraps a long caption into more lines and grows by their height, the amount staying put', () => {
    // 14 px a character at size 28: 42 characters fill a line of 600.
    const caption = `Pay to ${'Ramakrishna '.repeat(8).trim()}`;
    const one = layoutQrPicture('₹500.00', 'Pay to R', halfEm);
    const long = layoutQrPicture('₹500.00', caption, halfEm);
    // "Pay to" and three names are exactly 42 characters, 588 px. Three more names fill the second
    // line and the last two go on the third.
    expect(long.caption.lines.length).toBe(3);
    for (const line of long.caption.lines) expect(halfEm(line, long.caption.font)).toBeLessThanOrEqual(600);
    expect(long.caption.lines.join(' ')).toBe(caption);
    expect(long.amount.top).toBe(688);
    // Each height is rounded before the subtraction: 906 - 840 = 66, the same as 65.52 rounded.
    expect(long.height - one.height).toBe(Math.round(2 * 28 * 1.17));
    expect(long.width).toBe(720);
  });

  it('cuts a word that is wider than a line on its own', () => {
    const measure = (t: string): number => t.length * 10;
    // Eight characters fit, since a width equal to the limit is allowed. The long word pushes out
    // "ab" and splits 8 and 8; its last piece stays open for more text, but "ijklmnop cd" would be
    // 110 wide, so "cd" gets its own line.
    expect(wrapText('ab abcdefghijklmnop cd', 80, measure)).toEqual(['ab', 'abcdefgh', 'ijklmnop', 'cd']);
    expect(wrapText('', 80, measure)).toEqual(['']);
  });
});

/** A 2D context that paints `fillRect` into RGBA pixels; text is not drawn. */
function rasterContext(width: number, height: number): QrDrawingContext & { pixels: Uint8ClampedArray } {
  const pixels = new Uint8ClampedArray(width * height * 4);
  const ctx = {
    pixels,
    fillStyle: '#000000' as QrDrawingContext['fillStyle'],
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      const value = ctx.fillStyle === '#FFFFFF' ? 255 : 0;
      // Rows and columns are clamped to the picture; without that, a rectangle past the right edge
      // would run on into the next row of the flat array.
      for (let row = Math.max(0, Math.round(y)); row < Math.min(height, Math.round(y + h)); row++) {
        for (let col = Math.max(0, Math.round(x)); col < Math.min(width, Math.round(x + w)); col++) {
          const i = (row * width + col) * 4;
          pixels.set([value, value, value, 255], i);
        }
      }
    },
    fillText() {},
  };
  return ctx;
}

async function readBack(link: string, caption = 'Pay to KELVORAN') {
  const layout = layoutQrPicture('₹500.00', caption, halfEm);
  const ctx = rasterContext(layout.width, layout.height);
  drawQrPicture(ctx, layout, await qrModulesOf(link));
  return jsQR(ctx.pixels, layout.width, layout.height);
}

describe('the QR symbol', () => {
  it('reads back as the same link, in one byte segment at level M', async () => {
    // 100 bytes: version 5 at level L, 6 at M, 8 at Q; digits alone would have gone numeric.
    const link = upiPayLink('9876500012@ybl', 'KELVORAN', '12345678901234567890', '500.00', 'KLV4F7Q2');
    // The link is ASCII, so its length is its byte count: 94 bytes take six more digits, which
    // extend the last parameter.
    const padded = link + '1'.repeat(100 - link.length);
    const read = await readBack(padded);
    expect(read?.data).toBe(padded);
    expect(read?.version).toBe(6);
    expect(read?.chunks.map((c) => c.type)).toEqual(['byte']);
  });

  it('reads back a long link whose modules are a half-pixel size', async () => {
    // About 190 bytes: version 10, 57 modules of 10.5 px.
    const link = upiPayLink('kelvoran@okaxis', 'N'.repeat(120), 'ORD1', '10000.00', 'CODE12345');
    const modules = await qrModulesOf(link);
    // 600 / 57 is 10.526, or 10.5 to the nearest half. The symbol is then 598.5 px wide and starts
    // at 60.75, so its snapped edges fall at 61, 71, 82 and 92: modules alternate between 10 and
    // 11 px, which the decoder must tolerate.
    expect([modules.size, qrModulePx(modules.size)]).toEqual([57, 10.5]);
    expect((await readBack(link))?.data).toBe(link);
  });

  it('leaves the quiet zone white and never moves with the texts', async () => {
    const link = upiPayLink('kelvoran@okaxis', 'KELVORAN', 'ORD1', '500.00', 'KLV4F7Q2');
    const modules = await qrModulesOf(link);
    // Worked out from the module count alone, with no caption in it, so both captions are held to
    // the same corner.
    const origin = 60 + (600 - qrModulePx(modules.size) * modules.size) / 2;
    for (const caption of ['Pay to K', 'Pay to '.padEnd(200, 'K ')]) {
      const layout = layoutQrPicture('₹500.00', caption, halfEm);
      const ctx = rasterContext(layout.width, layout.height);
      drawQrPicture(ctx, layout, modules);
      const pixel = (x: number, y: number): number | undefined => ctx.pixels[(y * layout.width + x) * 4];
      // The top-left finder pattern starts at the symbol's corner.
      expect(pixel(Math.round(origin), Math.round(origin))).toBe(0);
      expect(pixel(Math.round(origin) - 1, Math.round(origin))).toBe(255);
      expect(pixel(30, 30)).toBe(255);
    }
  });

  it('refuses a link too long for any symbol', async () => {
    // The largest symbol, version 40, holds 2331 bytes at level M.
    await expect(qrModulesOf('x'.repeat(2400))).rejects.toThrow();
  });
});

describe('QrDownload.save', () => {
  let channels: FakeChannels;
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const platformPermission = QrDownload.requestPermission;

  beforeEach(() => {
    channels = installFakeChannels();
  });
  afterEach(() => {
    channels.uninstall();
    // The permission hook is a static field shared by all tests, so a replaced one would leak into
    // the next test.
    QrDownload.requestPermission = platformPermission;
  });

  it.each([
    ['saved at once', ['saved'], true, true, 1],
    ['saved once the permission is granted', ['permission', 'saved'], true, true, 2],
    ['asked for the permission twice', ['permission', 'permission'], true, false, 2],
    ['refused the permission', ['permission', 'saved'], false, false, 1],
    ['an unknown answer', ['done'], true, false, 1],
    ['no answer', [null], true, false, 1],
  ] as const)('%s: %s', async (_name, answers, granted, saved, calls) => {
    // Counts the answers handed out, one per native call. A refused permission leaves the second
    // answer unused, and a second "permission" is final: the save is retried once at most.
    let n = 0;
    channels.answer(QR_DOWNLOAD_CHANNEL, 'save', () => answers[n++]);
    QrDownload.requestPermission = async () => granted;
    await expect(QrDownload.save(png)).resolves.toBe(saved);
    const made = channels.callsOf(QR_DOWNLOAD_CHANNEL, 'save');
    expect(made).toHaveLength(calls);
    expect(made[0]?.args).toEqual({ png, name: QR_DOWNLOAD_FILE_NAME });
  });

  it.each([
    ['no native side', (c: FakeChannels) => c.missing(QR_DOWNLOAD_CHANNEL, 'save')],
    ['a native failure', (c: FakeChannels) => c.fail(QR_DOWNLOAD_CHANNEL, 'save', 'IO', 'disk full')],
  ])('gives false with a log line for %s', async (_name, arrange) => {
    arrange(channels);
    const log = captureLog();
    await expect(QrDownload.save(png)).resolves.toBe(false);
    expect(log.some((line) => line.startsWith('[UPI-QR] save error: '))).toBe(true);
  });
});
