// Draws the app's pictures (icons, report background, UPI strip, splash logo) on canvases in the
// local Chromium and writes them under public/assets/. Run: node scripts/make-assets.mjs
// The output is committed; run again only to change a picture.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * the command is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets');
/**
 * Base64 because arguments to page.evaluate must be serialisable, and the blank page has no access
 * to node_modules.
 */
const font = readFileSync(
  join(root, 'node_modules/@fontsource/roboto/files/roboto-latin-900-normal.woff2'),
).toString('base64');

/**
 * With install off, a machine without Chromium gets findChromium's error instead of an apt-get
 * run.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
const page = await browser.newPage();
await page.setContent('<!doctype html><html><body></body></html>');

/**
 * This function runs inside the browser, so it cannot see the script's variables: the font comes
 * in as an argument, and the result goes back as plain strings and numbers.
 */
const files = await page.evaluate(async (fontBase64) => {
  const fontBytes = Uint8Array.from(atob(fontBase64), (c) => c.charCodeAt(0));
  const face = new FontFace('Brand', fontBytes, { weight: '900' });
  // The face must be loaded and registered before any fillText, or the canvas would draw with a
  // fallback font.
  await face.load();
  document.fonts.add(face);

  const GOLD = '#D4AF37';
  const GOLD_LIGHT = '#F2D675';
  const NAVY = '#070123';
  const WHITE = '#FFFFFF';
  const RED = '#DC2626';

  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    return { c, ctx };
  }

  // PNGs leave the page as raw RGBA pixels; Node encodes them with full compression.
  function pixels(c) {
    // getImageData gives colour that is not multiplied by alpha, which is also how PNG stores it,
    // so the bytes need no conversion.
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let binary = '';
    // Converts 32,768 bytes at a time because spreading a whole picture would pass too many
    // arguments in one call: the 1024 × 1024 logo has 4,194,304 bytes, so it takes 128 rounds.
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, rgba: btoa(binary) };
  }

  // Starts a new path and only outlines it; the caller must still fill or stroke.
  function roundRect(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  // Icons: 128 × 128, one colour on transparent, so pages can tint them.
  function icon(color, draw) {
    // A fresh canvas per icon keeps a glyph's own lineWidth or dash changes from reaching the next
    // one.
    const { c, ctx } = canvas(128, 128);
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    draw(ctx);
    return pixels(c);
  }

  // Each glyph draws in the 128 × 128 square with the colour and round line ends that icon() has
  // set.
  const glyphs = {
    home(ctx) {
      ctx.beginPath();
      ctx.moveTo(16, 62);
      ctx.lineTo(64, 20);
      ctx.lineTo(112, 62);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(30, 54);
      ctx.lineTo(30, 108);
      ctx.lineTo(98, 108);
      ctx.lineTo(98, 54);
      ctx.stroke();
      roundRect(ctx, 52, 74, 24, 34, 4);
      ctx.fill();
    },
    result(ctx) {
      // A cup with handles on a stand.
      ctx.beginPath();
      ctx.moveTo(38, 20);
      ctx.lineTo(90, 20);
      ctx.lineTo(90, 50);
      ctx.quadraticCurveTo(90, 80, 64, 80);
      ctx.quadraticCurveTo(38, 80, 38, 50);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(38, 30);
      ctx.quadraticCurveTo(16, 30, 18, 46);
      ctx.quadraticCurveTo(20, 60, 40, 62);
      ctx.moveTo(90, 30);
      ctx.quadraticCurveTo(112, 30, 110, 46);
      ctx.quadraticCurveTo(108, 60, 88, 62);
      ctx.stroke();
      ctx.fillRect(58, 78, 12, 18);
      roundRect(ctx, 38, 96, 52, 14, 4);
      ctx.fill();
    },
    purchase(ctx) {
      // A ticket with two notches and a tear line.
      ctx.beginPath();
      ctx.moveTo(18, 34);
      ctx.lineTo(110, 34);
      ctx.lineTo(110, 52);
      // The last argument runs the arc anticlockwise, from (110, 52) through (98, 64) to (110,
      // 76), so the notch cuts into the ticket; clockwise it would bulge outwards.
      ctx.arc(110, 64, 12, -Math.PI / 2, Math.PI / 2, true);
      ctx.lineTo(110, 94);
      ctx.lineTo(18, 94);
      ctx.lineTo(18, 76);
      ctx.arc(18, 64, 12, Math.PI / 2, -Math.PI / 2, true);
      ctx.closePath();
      ctx.stroke();
      ctx.lineWidth = 6;
      ctx.setLineDash([6, 8]);
      ctx.beginPath();
      ctx.moveTo(80, 42);
      ctx.lineTo(80, 88);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.beginPath();
      ctx.moveTo(36, 56);
      ctx.lineTo(64, 56);
      ctx.moveTo(36, 72);
      ctx.lineTo(56, 72);
      ctx.stroke();
    },
    history(ctx) {
      ctx.beginPath();
      // Sweeps 1.8π, or 324°, leaving a gap at the lower left. The arc starts near (24, 71), where
      // the arrowhead drawn next has its tip.
      ctx.arc(66, 64, 42, Math.PI * 0.95, Math.PI * 2.75);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(10, 52);
      ctx.lineTo(24, 72);
      ctx.lineTo(40, 54);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(66, 40);
      ctx.lineTo(66, 66);
      ctx.lineTo(84, 78);
      ctx.stroke();
    },
    chart(ctx) {
      ctx.lineWidth = 8;
      ctx.beginPath();
      ctx.moveTo(16, 16);
      ctx.lineTo(16, 112);
      ctx.lineTo(112, 112);
      ctx.stroke();
      for (const [x, h] of [
        [34, 36],
        [56, 58],
        [78, 44],
        [100, 76],
      ]) {
        // Bars are centred on x and stand on y = 100: [34, 36] spans x 27 to 41 and starts at y =
        // 64.
        roundRect(ctx, x - 7, 100 - h, 14, h, 3);
        ctx.fill();
      }
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(30, 52);
      ctx.lineTo(54, 30);
      ctx.lineTo(76, 44);
      ctx.lineTo(104, 14);
      ctx.stroke();
    },
    bubbleDots(ctx) {
      ctx.beginPath();
      // The arc leaves an 18° gap at the lower left; the line to (20, 112) and closePath turn that
      // gap into the bubble's tail.
      ctx.arc(64, 60, 44, Math.PI * 0.72, Math.PI * 2.62);
      ctx.lineTo(20, 112);
      ctx.closePath();
      ctx.stroke();
      for (const x of [44, 64, 84]) {
        ctx.beginPath();
        ctx.arc(x, 60, 7, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    card(ctx) {
      roundRect(ctx, 12, 26, 104, 76, 12);
      ctx.stroke();
      ctx.fillRect(14, 44, 100, 14);
      roundRect(ctx, 26, 74, 28, 12, 3);
      ctx.fill();
    },
    withdraw(ctx) {
      // A wallet with an arrow leaving it.
      roundRect(ctx, 12, 44, 94, 68, 12);
      ctx.stroke();
      roundRect(ctx, 74, 68, 32, 22, 6);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(58, 56);
      ctx.lineTo(58, 12);
      ctx.moveTo(40, 28);
      ctx.lineTo(58, 10);
      ctx.lineTo(76, 28);
      ctx.stroke();
    },
    support(ctx) {
      // A headset.
      ctx.beginPath();
      // Runs clockwise from π to 0, over the top of the head, since y grows downwards on a canvas.
      ctx.arc(64, 66, 40, Math.PI, 0);
      ctx.stroke();
      roundRect(ctx, 18, 62, 20, 36, 8);
      ctx.fill();
      roundRect(ctx, 90, 62, 20, 36, 8);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(100, 98);
      ctx.quadraticCurveTo(100, 114, 76, 114);
      ctx.stroke();
      roundRect(ctx, 60, 106, 18, 14, 5);
      ctx.fill();
    },
    chatLines(ctx) {
      roundRect(ctx, 14, 18, 100, 72, 18);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(36, 90);
      ctx.lineTo(30, 114);
      ctx.lineTo(60, 90);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(36, 44);
      ctx.lineTo(92, 44);
      ctx.moveTo(36, 64);
      ctx.lineTo(74, 64);
      ctx.stroke();
    },
    logout(ctx) {
      ctx.beginPath();
      ctx.moveTo(62, 18);
      ctx.lineTo(22, 18);
      ctx.lineTo(22, 110);
      ctx.lineTo(62, 110);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(48, 64);
      ctx.lineTo(110, 64);
      ctx.moveTo(90, 44);
      ctx.lineTo(110, 64);
      ctx.lineTo(90, 84);
      ctx.stroke();
    },
  };

  // Keys are paths below public/assets; the blocks that follow add the background, the strip and
  // the logo to the same object.
  const files = {
    'icon/home_icon.png': icon(WHITE, glyphs.home),
    'icon/result_icon.png': icon(WHITE, glyphs.result),
    'icon/purchase_icon.png': icon(WHITE, glyphs.purchase),
    'icon/history_icon.png': icon(WHITE, glyphs.history),
    'icon/chart_icon.png': icon(WHITE, glyphs.chart),
    'icon/whatsapp.png': icon(WHITE, glyphs.bubbleDots),
    'icon/credit_card.png': icon(NAVY, glyphs.card),
    'icon/withdraw.png': icon(NAVY, glyphs.withdraw),
    'icon/support.png': icon(NAVY, glyphs.support),
    'icon/chat.png': icon(NAVY, glyphs.chatLines),
    'icon/logout.png': icon(RED, glyphs.logout),
  };

  // The report pages' background, stretched over a gold gradient: faint light shapes only.
  {
    // Drawn at half size: it is stretched and faint, and stays small on disk.
    const { c, ctx } = canvas(270, 480);
    // Lets the code below use 540 × 960 coordinates on the 270 × 480 canvas.
    ctx.scale(0.5, 0.5);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.10)';
    ctx.lineWidth = 2;
    // Each line runs 960 across and 960 down, so starting at -960 is what fills the lower left
    // corner with stripes.
    for (let i = -960; i < 540; i += 36) {
      ctx.beginPath();
      ctx.moveTo(i, 0);
      ctx.lineTo(i + 960, 960);
      ctx.stroke();
    }
    // The gradient reaches zero alpha at radius r, so the square it is painted with shows no
    // edges.
    const glow = (x, y, r, a) => {
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, `rgba(255, 255, 255, ${a})`);
      g.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(x - r, y - r, r * 2, r * 2);
    };
    glow(80, 120, 220, 0.22);
    glow(480, 860, 260, 0.16);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.14)';
    ctx.lineWidth = 3;
    for (const [x, y, r] of [
      [470, 140, 90],
      [470, 140, 130],
      [60, 800, 110],
    ]) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    files['icon/bg.png'] = pixels(c);
  }

  // The strip of UPI app badges: generic tiles, no real app's mark.
  {
    const { c, ctx } = canvas(480, 120);
    ctx.fillStyle = WHITE;
    // JPEG has no transparency, and unpainted canvas would come out black.
    ctx.fillRect(0, 0, 480, 120);
    const tiles = [
      ['#1A73E8', '₹'],
      ['#5F259F', 'U'],
      ['#00A86B', 'P'],
      [NAVY, 'I'],
    ];
    tiles.forEach(([color, letter], i) => {
      // Tiles are 68 wide with gaps of 10: they start at 12, 90, 168 and 246, and the last ends at
      // 314, clear of the text at 332.
      const x = 12 + i * 78;
      roundRect(ctx, x, 20, 68, 80, 16);
      ctx.fillStyle = color;
      ctx.fill();
      ctx.fillStyle = WHITE;
      ctx.font = '900 44px Brand';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(letter, x + 34, 62);
    });
    ctx.fillStyle = NAVY;
    ctx.font = '900 46px Brand';
    ctx.textAlign = 'left';
    ctx.fillText('UPI', 332, 54);
    ctx.fillStyle = GOLD;
    ctx.fillRect(334, 84, 118, 8);
    // Stored as a data URL string, not a pixel object; the writing loop tells the two formats
    // apart by that type.
    files['icon/upi_images.jpg'] = c.toDataURL('image/jpeg', 0.86);
  }

  // The splash logo: an emblem and the word mark inside the centre, transparent around them.
  {
    const S = 1024;
    const { c, ctx } = canvas(S, S);
    const cx = S / 2;
    const cy = 452;
    ctx.fillStyle = NAVY;
    ctx.beginPath();
    ctx.arc(cx, cy, 196, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 16;
    ctx.beginPath();
    ctx.arc(cx, cy, 196, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = GOLD_LIGHT;
    ctx.beginPath();
    ctx.arc(cx, cy, 168, 0, Math.PI * 2);
    ctx.stroke();
    // Eight small diamonds around the ring.
    ctx.fillStyle = GOLD;
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // 182 is midway between the ring radii 196 and 168. For i = 0 the diamond's centre is (694,
      // 452).
      const x = cx + Math.cos(a) * 182;
      const y = cy + Math.sin(a) * 182;
      ctx.save();
      ctx.translate(x, y);
      // The extra eighth of a turn stands the square on its corner, pointing away from the centre;
      // restore then undoes the move so the next diamond starts from the canvas origin.
      ctx.rotate(a + Math.PI / 4);
      ctx.fillRect(-7, -7, 14, 14);
      ctx.restore();
    }
    // The monogram.
    ctx.fillStyle = GOLD;
    ctx.font = '900 250px Brand';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('K', cx + 4, cy + 90);
    // The word mark on a navy band, readable on the gold splash.
    roundRect(ctx, cx - 258, 690, 516, 104, 52);
    ctx.fillStyle = NAVY;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
    ctx.fillStyle = GOLD_LIGHT;
    ctx.font = '900 72px Brand';
    ctx.letterSpacing = '6px';
    ctx.textBaseline = 'middle';
    // Letter spacing also follows the last letter, which pushes centred text 3px left; the added 3
    // balances it.
    ctx.fillText('KELVORAN', cx + 3, 745);
    files['branding/splash_logo.png'] = pixels(c);
  }

  return files;
}, font);

await browser.close();

/**
 * Lookup table for the CRC-32 that PNG requires: entry n is byte n after eight shift-and-XOR
 * steps. XOR gives signed numbers in JavaScript, so the final shift makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters here too: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: data length, four-letter type, data, checksum. The length counts the data
 * alone while the checksum covers type and data, so an empty IEND takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels to PNG: per row the filter with the smallest sum, then deflate at level 9. */
function encodePng({ width, height, rgba }) {
  const px = Buffer.from(rgba, 'base64');
  const stride = width * 4;
  // Every row carries one leading byte that names its filter: a 128-pixel row is 512 bytes of
  // colour and 513 here.
  const raw = Buffer.alloc((stride + 1) * height);
  // Picks the neighbour closest to a + b - c, with ties going to a, then b. Decoders repeat this
  // exact choice, so the tie order must stay. For a = 10, b = 20, c = 12 the estimate is 18 and b
  // wins.
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = null;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const i = y * stride + x;
        const cur = px[i];
        // Neighbours are the same channel one pixel left, above, and above left, read from the
        // unfiltered pixels because a decoder has those restored by then. Outside the picture they
        // count as 0.
        const a = x >= 4 ? px[i - 4] : 0;
        const b = y > 0 ? px[i - stride] : 0;
        const c = x >= 4 && y > 0 ? px[i - stride - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur - pred) & 0xff;
        line[x] = v;
        // Measures the wrapped difference by its distance from zero: 3 predicted as 5 is stored as
        // 254 and counts as 2. Small sums tend to compress better.
        sum += v < 128 ? v : 256 - v;
      }
      // A strict comparison keeps the lowest filter number on a tie, so a fully transparent row
      // stays unfiltered. The line is copied because the next filter overwrites the same buffer.
      if (sum < bestSum) {
        bestSum = sum;
        best = [f, Buffer.from(line)];
      }
    }
    raw[y * (stride + 1)] = best[0];
    best[1].copy(raw, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, picture] of Object.entries(files)) {
  // A data URL already holds finished JPEG bytes after its comma; pixel objects still need
  // encoding.
  const bytes =
    typeof picture === 'string'
      ? Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64')
      : encodePng(picture);
  const file = join(out, name);
  // Names contain a subfolder, such as icon or branding, which must exist before the write.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${name} ${(bytes.length / 1024).toFixed(1)} KB`);
}
