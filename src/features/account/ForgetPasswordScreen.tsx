/*
 * Lets a player ask support for a password by mobile number and shows the thread as chat bubbles.
 * Proceed checks the connection and the number, asks for the thread once and, while no agent has
 * answered, starts an interval that asks again for the same number. Refs hold what must be current
 * after a wait: the typed text, the length of the shown thread and the running timer. Each answer
 * is checked against them before it changes the page, and the poll ends on an agent's answer, a
 * new Proceed or the page closing.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { scale } from '@/core/helpers';
import { useNavigator, useWillPop } from '@/core/navigation/routeHooks';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { formatAppTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { loginRoute } from './accountRoutes';
import { authCardSx } from './authLook';
import { AuthPageBar, AuthSubmitButton, blurOutsideFields } from './AuthParts';
import { AuthTextField } from './AuthTextField';
import {
  FORGET_POLL_MS,
  forgetPasswordActivity,
  hasAgentAnswer,
  isCustomerMessage,
  type ForgetMessage,
} from './forgetPassword';
import { afterNextFrame, useShownRef } from './useShownRef';

const PLAYER_GREEN = '#54A837';

/**
 * The customer's own messages stand on the right in green, the others on the left in grey. The one
 * square corner is at the bottom on the sender's side.
 */
function ChatBubble({ item, s }: { item: ForgetMessage; s: number }) {
  const mine = isCustomerMessage(item);
  return (
    <Box
      data-testid="forget-bubble"
      data-side={mine ? 'customer' : 'agent'}
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: '10px' }}
    >
      <Box
        sx={{
          maxWidth: '75vw',
          p: '10px 14px',
          borderRadius: mine ? '16px 16px 0 16px' : '16px 16px 16px 0',
          bgcolor: mine ? PLAYER_GREEN : '#EEEEEE',
          color: mine ? '#fff' : '#000',
          textAlign: mine ? 'right' : 'left',
          overflowWrap: 'anywhere',
        }}
      >
        <Box sx={{ fontSize: fontPx(16 * s), whiteSpace: 'pre-wrap' }}>{item.message}</Box>
        <Box sx={{ mt: '4px', fontSize: fontPx(12 * s), opacity: 0.7 }}>{formatAppTime(item.addDate)}</Box>
      </Box>
    </Box>
  );
}

/** The forgotten-password conversation with support; its back leads to the login page. */
export function ForgetPasswordScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  // Read again after each wait, because the page may have closed in the meantime and a late answer
  // must then change nothing.
  const shown = useShownRef();
  const s = scale();
  const [mobile, setMobile] = useState('');
  const [messages, setMessages] = useState<ForgetMessage[]>([]);
  const [showConversation, setShowConversation] = useState(false);
  const [loading, setLoading] = useState(false);
  // The same text as the state, but readable after a wait: proceed checks the connection first,
  // and the state it closed over would miss what was typed during that check.
  const mobileRef = useRef('');
  // Length of the thread last shown. A ref, because the poll's callbacks outlive the render that
  // created them and would compare with an old state value.
  const shownCount = useRef(0);
  // The running timer, or null. It also tells whose answer may be shown: a request started by
  // another timer no longer matches it.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const columnRef = useRef<HTMLDivElement>(null);

  // Clearing the interval cannot recall a request already sent; setting the ref to null is what
  // makes its answer be dropped. Calling this without a running poll does no harm.
  const stopPolling = (): void => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };
  // The effect returns stopPolling as its cleanup, so it runs when the page unmounts. The first
  // render's function is good enough, since it touches nothing but the ref.
  useEffect(() => stopPolling, []);

  const backToLogin = (): void => void navigator.pushReplacement(loginRoute());
  // This page took the login page's place: back returns there rather than leaving the app.
  useWillPop(() => {
    backToLogin();
    return false;
  });

  // Puts the whole thread in place of the old one and scrolls to the end only if it grew. Going
  // from 2 messages to 3 scrolls; a poll that brings the same 3 again leaves the player where they
  // were reading.
  const showMessages = (thread: ForgetMessage[]): void => {
    const before = shownCount.current;
    shownCount.current = thread.length;
    setMessages(thread);
    if (thread.length > before) {
      // The new bubbles must be drawn first, otherwise scrollHeight would still be that of the old
      // thread.
      afterNextFrame(() => {
        const column = columnRef.current;
        if (!shown.current || !column) return;
        column.scrollTo?.({ top: column.scrollHeight, behavior: 'smooth' });
      });
    }
  };

  /** Polls the thread of the number a Proceed sent: an edit of the field since must not replace its key. */
  const startPolling = (mobile: string): void => {
    // Keeps it to one timer at a time; overwriting the ref without this would leave the old
    // interval running with nothing to clear it.
    stopPolling();
    const timer = setInterval(() => {
      if (!shown.current) {
        clearInterval(timer);
        return;
      }
      void forgetPasswordActivity(mobile).then((thread) => {
        // The request may have been out while the poll was stopped or replaced. Its thread can
        // belong to an earlier number, so it is dropped before it reaches the page.
        if (!shown.current || poll.current !== timer) {
          clearInterval(timer);
          return;
        }
        showMessages(thread);
        // The answer is shown first and the poll ended after it, so the agent's message is on
        // screen when the requests cease.
        if (hasAgentAnswer(thread)) stopPolling();
      });
    }, FORGET_POLL_MS);
    // Set in the same run as setInterval, hence before the first tick can compare itself with it.
    poll.current = timer;
  };

  const proceed = async (): Promise<void> => {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!shown.current) return;
    const typed = mobileRef.current;
    // Refused before anything changes: a number of 9 characters leaves an open conversation and
    // its running poll as they were.
    if (typed.length !== 10) {
      SnackHelpers.showSnackError(AppLanguage.strings.mobileInvalid10);
      return;
    }
    // A poll of the number asked for before would race this request for the one stored key.
    stopPolling();
    // Opens the conversation before the answer is there, so the support panel shows during the
    // request. Messages of an earlier Proceed stay until the new thread replaces them.
    setShowConversation(true);
    setLoading(true);
    const thread = await forgetPasswordActivity(typed);
    if (!shown.current) return;
    setLoading(false);
    showMessages(thread);
    // The number that was sent is passed on, not the field's text, which may have changed during
    // the request. A thread already answered needs no poll.
    if (!hasAgentAnswer(thread)) startPolling(typed);
  };

  return (
    <Box
      data-testid="forget-password-screen"
      onPointerDown={blurOutsideFields}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <AuthPageBar title={strings.forgotPassword} onBack={backToLogin} />
      <Box
        ref={columnRef}
        data-testid="forget-column"
        onTouchMove={() => {
          // Dragging the column closes the keyboard even when the touch began on a field, which
          // blurOutsideFields leaves alone.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${16 * s}px` }}
      >
        <Box sx={{ maxWidth: { xs: 'none', sm: 520 }, mx: 'auto' }}>
          <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={authCardSx}>
            <Typography component="h2" sx={{ textAlign: 'center', fontSize: fontPx(24), fontWeight: 800 }}>
              {strings.forgotPassword}
            </Typography>
            <Typography
              sx={{
                mt: 0.5,
                mb: 3,
                textAlign: 'center',
                fontSize: fontPx(15),
                color: 'rgba(255, 255, 255, 0.75)',
              }}
            >
              {strings.enterRegisteredMobile}
            </Typography>
            <AuthTextField
              name="mobile"
              label={
                <>
                  {strings.mobileNumberLabel}
                  <Box component="span" sx={{ color: '#E53935' }}>
                    {' *'}
                  </Box>
                </>
              }
              icon={<PhoneAndroidRounded />}
              value={mobile}
              onChange={(text) => {
                mobileRef.current = text;
                setMobile(text);
              }}
              error={null}
              maxLength={10}
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              onEnter={() => void proceed()}
            />
            <AuthSubmitButton
              label={strings.proceed}
              loading={loading}
              canSubmit={!loading}
              onSubmit={() => void proceed()}
            />
          </Box>
          {showConversation && (
            <Box data-testid="forget-conversation" sx={{ mt: `${20 * s}px` }}>
              {messages.map((item, i) => (
                <ChatBubble key={i} item={item} s={s} />
              ))}
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '12px',
                  p: '12px 14px',
                  borderRadius: '14px',
                  bgcolor: 'rgba(255, 255, 255, 0.95)',
                  boxShadow: '0 4px 14px rgba(7, 1, 35, 0.08)',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 32,
                    height: 32,
                    flex: 'none',
                    borderRadius: '50%',
                    bgcolor: '#FFD700',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <SupportAgentRounded sx={{ fontSize: 18, color: '#070123' }} />
                </Box>
                <Typography sx={{ fontSize: fontPx(14 * s), color: '#000' }}>
                  {strings.supportAssisting}
                </Typography>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
