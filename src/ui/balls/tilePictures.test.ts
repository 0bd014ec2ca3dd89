/*
 * Checks the tile's SVG builders by parsing their markup and counting elements, then checks that
 * `pictureUrl` reuses its result for a repeated key. The element counts pin the structure of each
 * picture, while the text check catches failed arithmetic.
 */
import { panelShadeSvg, pictureUrl, shineSvg, woodFrameSvg } from './tilePictures';

/**
 * Malformed XML makes `DOMParser` return a document holding a `parsererror` element instead of
 * throwing, so the tests look for that element.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml');

describe('tile pictures', () => {
  it.each([
    ['the wood frame', woodFrameSvg(64), { linearGradient: 4, clipPath: 4, polyline: 20, line: 4 }],
    ['the panel shade', panelShadeSvg(48.64, 63.68), { linearGradient: 3, rect: 2, polygon: 1 }],
    ['the shine', shineSvg(48.64, 63.68), { linearGradient: 1, rect: 1 }],
  ])('%s is well-formed SVG made of numbers only', (_, markup, counts) => {
    const doc = parse(markup);
    expect(doc.querySelector('parsererror')).toBeNull();
    for (const [tag, count] of Object.entries(counts))
      expect(doc.getElementsByTagName(tag)).toHaveLength(count);
    expect(markup).not.toMatch(/NaN|Infinity|undefined/);
  });

  it('draws each picture once per key', () => {
    const draw = vi.fn(() => woodFrameSvg(30));
    const first = pictureUrl('test:30', draw);
    expect(pictureUrl('test:30', draw)).toBe(first);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(first.startsWith('url("data:image/svg+xml,%3Csvg')).toBe(true);
    // The whole picture stays inside the quoted url().
    expect(first.slice(5, -2)).not.toMatch(/["\s\\]/);
  });
});
