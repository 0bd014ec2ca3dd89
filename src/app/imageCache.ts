import { debugPrint } from '@/lib/debugPrint';

export const IMAGE_CACHE_MAX_PICTURES = 100;
export const IMAGE_CACHE_MAX_BYTES = 31_457_280;

interface Entry {
  image: HTMLImageElement;
  bytes: number;
}

/**
 * Decoded pictures kept warm for the pages that show them next: at most 100 pictures and
 * 30 MiB of decoded pixels, the least recently warmed going first. The pictures themselves
 * come from the WebView's HTTP cache; holding the decoded element keeps its bitmap ready.
 */
export class ImageCache {
  private static maxPictures = IMAGE_CACHE_MAX_PICTURES;
  private static maxBytes = IMAGE_CACHE_MAX_BYTES;
  private static readonly entries = new Map<string, Entry>();
  private static totalBytes = 0;

  static configure(maxPictures: number, maxBytes: number): void {
    ImageCache.maxPictures = maxPictures;
    ImageCache.maxBytes = maxBytes;
    ImageCache.evict();
  }

  /** Loads and decodes the picture; resolves when it is ready or has failed (never rejects). */
  static async precache(src: string): Promise<void> {
    const known = ImageCache.entries.get(src);
    if (known) {
      ImageCache.entries.delete(src);
      ImageCache.entries.set(src, known);
      return;
    }
    if (typeof Image === 'undefined') return;
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    try {
      await decodeImage(image);
    } catch (error) {
      debugPrint(`Picture not loaded: ${src} (${String(error)})`);
      return;
    }
    const bytes = Math.max(1, image.naturalWidth * image.naturalHeight * 4);
    ImageCache.entries.set(src, { image, bytes });
    ImageCache.totalBytes += bytes;
    ImageCache.evict();
  }

  static get size(): number {
    return ImageCache.entries.size;
  }

  private static evict(): void {
    for (const [src, entry] of ImageCache.entries) {
      if (ImageCache.entries.size <= ImageCache.maxPictures && ImageCache.totalBytes <= ImageCache.maxBytes)
        return;
      ImageCache.entries.delete(src);
      ImageCache.totalBytes -= entry.bytes;
    }
  }

  static resetForTests(): void {
    ImageCache.entries.clear();
    ImageCache.totalBytes = 0;
    ImageCache.maxPictures = IMAGE_CACHE_MAX_PICTURES;
    ImageCache.maxBytes = IMAGE_CACHE_MAX_BYTES;
  }
}

function decodeImage(image: HTMLImageElement): Promise<void> {
  if (typeof image.decode === 'function') return image.decode();
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('load failed'));
  });
}
