import { Capacitor } from '@capacitor/core';

/** A picked picture: a file on the phone, or in the browser its bytes, under a file name. */
export interface PickedPicture {
  readonly path: string;
  readonly data?: Blob;
}

/** What the picker makes of a picture: at most `maxPx` on each side, re-encoded at `quality` (1–100). */
export interface PickLimits {
  readonly maxPx: number;
  readonly quality: number;
}

/** The size a picture is scaled down to so that it fits `max` × `max`, keeping its shape. */
export function fittedSize(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function downscaled(file: File, { maxPx, quality }: PickLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxPx);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'screenshot';
}

/** One picture from the phone's gallery (a file chooser in the browser); null when the player cancels. */
export async function pickPictureFromGallery(limits: PickLimits): Promise<PickedPicture | null> {
  if (Capacitor.isNativePlatform()) {
    // The camera plugin loads with the first pick, not with the wallet page.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: limits.maxPx,
        height: limits.maxPx,
        quality: limits.quality,
        correctOrientation: true,
      });
      return photo.path ? { path: photo.path } : null;
    } catch (error) {
      // The plugin reports a cancelled pick as a failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  }
  const file = await chooseFile();
  if (!file) return null;
  return { path: `${baseName(file.name)}.jpg`, data: await downscaled(file, limits) };
}
