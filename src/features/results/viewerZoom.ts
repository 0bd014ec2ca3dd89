export interface PixelSize {
  width: number;
  height: number;
}

/** How far a picture zooms past the scale at which it covers the whole viewer. */
const ZOOM_PAST_COVER = 3;

/**
 * The zoom plugin's `maxZoomPixelRatio` (screen points per picture pixel at the largest zoom) for
 * a picture of `natural` pixels in a viewer `area`: three times the scale at which the picture
 * would cover the area. Null until both sizes are known.
 */
export function maxZoomPixelRatio(area: PixelSize | null, natural: PixelSize | null): number | null {
  if (!area || !natural) return null;
  const sizes = [area.width, area.height, natural.width, natural.height];
  if (!sizes.every((v) => Number.isFinite(v) && v > 0)) return null;
  return ZOOM_PAST_COVER * Math.max(area.width / natural.width, area.height / natural.height);
}

/** The start page of a viewer on `count` pictures: `index` kept within the list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
