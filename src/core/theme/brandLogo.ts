const SPLASH_LOGO_ASSET = 'assets/branding/splash_logo.png';

const SIZE_PX = 720;
const CROP_PX = 680;
const GOLD_FILL = '#C9A255';

/** The address of a file under public/ in this build. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The splash logo on a gold square, as PNG bytes (720 × 720): the logo's centre 680 × 680
 * square drawn over the whole square, the gold showing through its transparent parts. Any
 * failure (missing asset, decode, encode) fails the returned promise.
 */
export async function brandLogoOnGoldPng(logoUrl: string = assetUrl(SPLASH_LOGO_ASSET)): Promise<Uint8Array> {
  const response = await fetch(logoUrl);
  if (!response.ok) throw new Error(`Logo not loaded: HTTP ${response.status}`);
  const logo = await createImageBitmap(await response.blob());
  const canvas = document.createElement('canvas');
  canvas.width = SIZE_PX;
  canvas.height = SIZE_PX;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.fillStyle = GOLD_FILL;
    ctx.fillRect(0, 0, SIZE_PX, SIZE_PX);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    const left = logo.width / 2 - CROP_PX / 2;
    const top = logo.height / 2 - CROP_PX / 2;
    ctx.drawImage(logo, left, top, CROP_PX, CROP_PX, 0, 0, SIZE_PX, SIZE_PX);
  } finally {
    logo.close();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // Let the canvas memory go at once.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('PNG not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
