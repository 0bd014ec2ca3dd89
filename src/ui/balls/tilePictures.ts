// The tile's wood frame and panel shade depend on nothing but its size, so each is drawn once per
// size as an SVG picture and shared by every tile of that size: the browser decodes it once and
// never repaints it for anything else. The markup is made from our own numbers only.
import { frameGeometry, type Point } from './boardLook';

const WOOD_STOPS: readonly [number, string][] = [
  [0, '#714818'],
  [0.28, '#E6B56C'],
  [0.6, '#B27B36'],
  [0.82, '#E6B56C'],
  [1, '#714818'],
];
const FRAME_LINE = '#462B0B';
const PANEL_FILL = '#F5F5F5';
const MAX_CACHED = 32;

const n = (x: number) => String(Math.round(x * 100) / 100);
const points = (list: readonly Point[]) => list.map((p) => `${n(p.x)},${n(p.y)}`).join(' ');

/** The frame and the panel behind a tile `width` wide, as SVG markup. */
export function woodFrameSvg(width: number): string {
  const g = frameGeometry(width);
  const { panel: p } = g;
  const defs = g.sides
    .map(
      (side, k) =>
        `<linearGradient id="w${k}" gradientUnits="userSpaceOnUse" x1="${n(side.from.x)}" y1="${n(side.from.y)}" x2="${n(side.to.x)}" y2="${n(side.to.y)}">` +
        WOOD_STOPS.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('') +
        `</linearGradient><clipPath id="c${k}"><polygon points="${points(side.polygon)}"/></clipPath>`,
    )
    .join('');
  const sides = g.sides
    .map((side, k) => {
      const grain = side.grain
        .map(
          (stroke) =>
            `<polyline points="${points(stroke)}" fill="none" stroke="${FRAME_LINE}" stroke-opacity="0.22" stroke-width="0.7"/>`,
        )
        .join('');
      const shade =
        side.shade > 0
          ? `<polygon points="${points(side.polygon)}" fill="#000" fill-opacity="${side.shade}"/>`
          : '';
      return `<polygon points="${points(side.polygon)}" fill="url(#w${k})"/><g clip-path="url(#c${k})">${grain}${shade}</g>`;
    })
    .join('');
  const mitres = g.sides
    .map(
      (side) =>
        `<line x1="${n(side.polygon[0]!.x)}" y1="${n(side.polygon[0]!.y)}" x2="${n(side.polygon[3]!.x)}" y2="${n(side.polygon[3]!.y)}"/>`,
    )
    .join('');
  const panel = `x="${n(p.left)}" y="${n(p.top)}" width="${n(p.width)}" height="${n(p.height)}"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(g.width)}" height="${n(g.height)}" viewBox="0 0 ${n(g.width)} ${n(g.height)}">` +
    `<defs>${defs}</defs><rect ${panel} fill="${PANEL_FILL}"/>${sides}` +
    `<g fill="none" stroke="${FRAME_LINE}" stroke-opacity="0.7" stroke-width="1">${mitres}` +
    `<rect x="0.5" y="0.5" width="${n(g.width - 1)}" height="${n(g.height - 1)}"/><rect ${panel} stroke-width="1.2"/></g></svg>`
  );
}

/** The light and shade laid over a panel `width` × `height`, as SVG markup. */
export function panelShadeSvg(width: number, height: number): string {
  const w = n(width);
  const h = n(height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
    `<linearGradient id="v" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${h}">` +
    `<stop offset="0" stop-opacity="${n(0x47 / 255)}"/><stop offset="0.16" stop-opacity="0"/>` +
    `<stop offset="0.86" stop-opacity="0"/><stop offset="1" stop-opacity="${n(0x24 / 255)}"/></linearGradient>` +
    `<linearGradient id="h" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${w}" y2="0">` +
    `<stop offset="0" stop-opacity="0.12"/><stop offset="0.1" stop-opacity="0"/>` +
    `<stop offset="0.9" stop-opacity="0"/><stop offset="1" stop-opacity="0.12"/></linearGradient>` +
    `<linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${n(width / 2)}" y2="${n(height / 2)}">` +
    `<stop offset="0" stop-color="#FFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFF" stop-opacity="0"/></linearGradient>` +
    `</defs><rect width="${w}" height="${h}" fill="url(#v)"/><rect width="${w}" height="${h}" fill="url(#h)"/>` +
    `<polygon points="0,0 ${n(0.62 * width)},0 0,${n(0.5 * height)}" fill="url(#g)"/></svg>`
  );
}

/** The sweep of light after a landing: a diagonal band over a panel `width` × `height`. */
export function shineSvg(width: number, height: number): string {
  const w = n(width);
  const h = n(height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
    `<linearGradient id="s" gradientUnits="userSpaceOnUse" x1="0" y1="${n(height / 4)}" x2="${w}" y2="${n((3 * height) / 4)}">` +
    `<stop offset="0.35" stop-color="#FFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFF" stop-opacity="0.7"/>` +
    `<stop offset="0.65" stop-color="#FFF" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/></svg>`
  );
}

const cache = new Map<string, string>();
const preloaded = new Map<string, HTMLImageElement>();

/** A CSS `url()` of the picture, made once per key. */
export function pictureUrl(key: string, draw: () => string): string {
  let url = cache.get(key);
  if (url === undefined) {
    url = `url("data:image/svg+xml,${encodeURIComponent(draw())}")`;
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value!);
    cache.set(key, url);
  }
  return url;
}

/**
 * Has the browser load a picture (a `pictureUrl`) ahead of its first use, and keeps it loaded:
 * building an SVG picture's document is costly, and a board's first style pass would otherwise
 * do it inside the tap that opens the page.
 */
export function preloadPicture(url: string): void {
  if (typeof Image === 'undefined' || preloaded.has(url)) return;
  const image = new Image();
  image.src = url.slice('url("'.length, -'")'.length);
  if (preloaded.size >= MAX_CACHED) preloaded.delete(preloaded.keys().next().value!);
  preloaded.set(url, image);
}
