import { NoticeCenter, type NoticeAction } from './NoticeCenter';

const SNACK_MS = 2000;
export const SNACK_WITH_ACTION_MS = 5000;

/**
 * The three bottom notices screens show. Each replaces the notice on screen at once. They need
 * no page handle: the one `NoticeHost` sits above the navigator, so a notice outlives its page.
 */
export class SnackHelpers {
  static showSnackError(text: string, options: { action?: NoticeAction } = {}): void {
    NoticeCenter.replaceCurrent({
      kind: 'error',
      text,
      action: options.action,
      durationMs: options.action ? SNACK_WITH_ACTION_MS : SNACK_MS,
    });
  }

  static showSnack(text: string): void {
    NoticeCenter.replaceCurrent({ kind: 'neutral', text, durationMs: SNACK_MS });
  }

  static showSnackSuccess(text: string): void {
    NoticeCenter.replaceCurrent({ kind: 'success', text, durationMs: SNACK_MS });
  }
}
