import { NotBuiltYetPage } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';

/** The support chat page. */
export function ChatScreen() {
  const strings = useStrings();
  return <NotBuiltYetPage title={strings.customerSupport} testId="chat-screen" />;
}
