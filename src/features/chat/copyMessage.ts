import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';

export const MESSAGE_COPIED_MS = 1_500;

/** Copies a message's text and says so in a short plain notice; an empty text copies nothing. */
export async function copyMessage(text: string): Promise<void> {
  if (text === '') return;
  try {
    await clipboard.copyText(text);
  } catch (error) {
    debugPrint(`Chat: copy failed: ${String(error)}`);
    return;
  }
  void haptics.selectionClick();
  NoticeCenter.replaceCurrent({
    kind: 'plain',
    text: AppLanguage.strings.messageCopied,
    durationMs: MESSAGE_COPIED_MS,
  });
}
