import { debugPrint } from '@/lib/debugPrint';
import { invokeChannel, TOAST_CHANNEL } from '@/platform/channels';

/** Material red 500, opaque. */
const TOAST_BACKGROUND_ARGB = 0xfff44336;
const TOAST_TEXT_ARGB = 0xffffffff;
const TOAST_FONT_SIZE = 16.0;

/** A short toast drawn by the native side; never fails. */
export const NativeToast = {
  async show(text: string): Promise<void> {
    try {
      await invokeChannel(TOAST_CHANNEL, 'show', {
        msg: text,
        bgcolor: TOAST_BACKGROUND_ARGB,
        textcolor: TOAST_TEXT_ARGB,
        fontSize: TOAST_FONT_SIZE,
      });
    } catch (error) {
      debugPrint(`[TOAST] ${String(error)}`);
    }
  },
};
