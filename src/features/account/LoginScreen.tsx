/*
 * Signs a player in with a mobile number and password and, on success, replaces the whole page
 * stack with the main screen. Both the button and Enter lead to `login`, which passes through
 * local checks before it sends anything, then sorts the answer into no usable answer, success or
 * refusal. The work is full of awaits during which the page can be closed, so `shown.current` is
 * asked again after them before a notice, a state change or a navigation. A session is stored
 * before the cache is cleared, and both happen before the main screen opens.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { asJsonMap, statusCodeOf } from '@/core/network/serverAnswer';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { debugPrint } from '@/lib/debugPrint';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { LanguageButton } from '@/ui/language/LanguageButton';
import { fontPx } from '@/ui/report/kitFont';
import { forgetPasswordRoute, registerRoute } from './accountRoutes';
import { authCardSx, goldCircleSx } from './authLook';
import { AuthSubmitButton, PasswordEyeButton, blurOutsideFields } from './AuthParts';
import {
  hasFieldError,
  loginCanSubmit,
  loginFieldErrors,
  loginPrecheck,
  type LoginFieldErrors,
} from './authRules';
import { AuthTextField } from './AuthTextField';
import { readLoginSession, storeLoginSession } from './loginSession';
import { mainScreenRoute } from './mainScreenSlot';
import { refusalMessage } from './refusalMessage';
import { afterNextFrame, useShownRef } from './useShownRef';

const LOGIN_PATH = '/login-activity';

/**
 * One shared object serves as the starting state, so it must not be mutated; `login` replaces the
 * whole errors object instead.
 */
const NO_FIELD_ERRORS: LoginFieldErrors = { mobile: null, password: null };

/** The page on which a player signs in; `message` shows once as an error notice after it is drawn. */
export function LoginScreen({ message = null }: { message?: string | null }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const shown = useShownRef();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loading, setLoading] = useState(false);
  // Holds keys into `strings` rather than finished texts, so a message under a field is looked up
  // at each render and follows a change of language.
  const [errors, setErrors] = useState<LoginFieldErrors>(NO_FIELD_ERRORS);
  // Mirrors `loading` for code that runs after an await: a running `login` keeps the `loading`
  // value of the render that started it, while the ref gives the current one.
  const loadingRef = useRef(false);
  const messageShown = useRef(false);
  const canSubmit = loginCanSubmit(mobile, password);

  // The flag is set inside the frame callback, not before it is scheduled, so an effect that is
  // cleaned up before the frame can still schedule the notice when it runs again. Once set, the
  // flag also holds back a later, different `message` on the same mounted page.
  useEffect(() => {
    if (message === null || messageShown.current) return;
    return afterNextFrame(() => {
      messageShown.current = true;
      if (shown.current) SnackHelpers.showSnackError(message);
    });
  }, [message, shown]);

  // The only place that changes either value, so the ref used as a lock and the state that draws
  // the button stay in step.
  const setLoadingFlag = (value: boolean): void => {
    loadingRef.current = value;
    setLoading(value);
  };

  // Checks run from general to specific: connection, page still open, precheck, login already
  // running, field errors. Each one that fails ends the call before a request is made. Texts come
  // from `AppLanguage.strings` at the moment of the notice, because the `strings` of this closure
  // belongs to the render that began the call and may be out of date after an await.
  const login = async (): Promise<void> => {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!shown.current) return;
    const failed = loginPrecheck(mobile, password);
    if (failed !== null) {
      SnackHelpers.showSnackError(AppLanguage.strings[failed]);
      return;
    }
    // Two quick taps can both be waiting on the connection check above. The first to get here sets
    // the ref, and the second then finds it true and stops. This works because there is no await
    // between this test and `setLoadingFlag(true)`; adding one would let both requests go out.
    if (loadingRef.current) return;
    const fieldErrors = loginFieldErrors(mobile, password);
    // Set even when nothing is wrong, which clears the messages left by an earlier attempt.
    setErrors(fieldErrors);
    if (hasFieldError(fieldErrors)) return;

    // From here on, leaving must go through the `finally` below, or the lock would stay on and
    // block each later attempt.
    setLoadingFlag(true);
    try {
      const answer = await ApiClient.post(LOGIN_PATH, {
        body: { mobile: mobile.trim(), password: password.trim() },
      });
      // The player has left (a link replaced this page): a late answer logs nobody in.
      if (!shown.current) return;
      // Three outcomes follow: no map at all gives the server error, status 200 goes on to the
      // session, and any other status counts as a refusal.
      if (asJsonMap(answer) === null) {
        // No answer at all (network failure, time-out, an HTML error page): not a refusal.
        SnackHelpers.showSnackError(AppLanguage.strings.loginServerError);
      } else if (statusCodeOf(answer) === 200) {
        const session = readLoginSession(asJsonMap(answer)?.response);
        const { sessionToken } = session;
        if (sessionToken === null) {
          // Without a token every later request would be refused: keep no half login.
          SnackHelpers.showSnackError(AppLanguage.strings.serverErrorTryAgain);
          // Returning inside the `try` still runs `finally`, so the button is usable again and the
          // player can retry.
          return;
        }
        // The spread puts back `sessionToken` after the null check has narrowed its type. The
        // callback lets the storing code ask whether this page is still open, and a false result
        // ends the login without a notice.
        if (!(await storeLoginSession({ ...session, sessionToken }, () => shown.current))) return;
        ApiClient.clearCache();
        // If there is no route to open, nothing is pushed and this page stays. The predicate `()
        // => false` matches no page, so none is kept underneath.
        const main = mainScreenRoute();
        // Replaces every page: a login over an open shell must not leave a second shell below.
        if (shown.current && main) void navigator.pushAndRemoveUntil(main, () => false);
      } else {
        // The server's own wording wins; the general text is used only when `refusalMessage`
        // yields null or undefined.
        SnackHelpers.showSnackError(refusalMessage(answer) ?? AppLanguage.strings.invalidLogin);
      }
    } catch (error) {
      debugPrint(`Login error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (shown.current) SnackHelpers.showSnackError(AppLanguage.strings.loginServerError);
    } finally {
      // Runs after success, refusal, early return and exception alike. A page that has gone is
      // left alone, since its state no longer matters.
      if (shown.current) setLoadingFlag(false);
    }
  };

  // Enter in the password field does what a tap on the button does, and nothing while it is inert.
  const submit = (): void => {
    // The password field calls this on Enter whatever the button looks like, so the guard has to
    // be repeated here; the button receives `canSubmit` itself.
    if (canSubmit) void login();
  };

  // The form's own submit is cancelled so that the browser does not reload the page. Both links
  // below use `pushReplacement`, so following one closes this page and a login still under way is
  // dropped when its answer arrives.
  return (
    <Box
      data-testid="login-screen"
      onPointerDown={blurOutsideFields}
      sx={{ height: '100%', position: 'relative', bgcolor: '#fff', overflowY: 'auto' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(var(--app-safe-top, env(safe-area-inset-top)) + 8px)',
          right: 8,
          zIndex: 1,
        }}
      >
        <LanguageButton foregroundColor="#000" />
      </Box>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          px: '20px',
          pt: 'calc(var(--app-safe-top, env(safe-area-inset-top)) + 64px)',
          pb: '32px',
        }}
      >
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={authCardSx}>
          <Box sx={goldCircleSx}>
            <LockRounded sx={{ fontSize: 36 }} />
          </Box>
          <Typography
            sx={{ mt: 2, mb: 3, textAlign: 'center', fontSize: fontPx(18), fontWeight: 600, color: '#fff' }}
          >
            {strings.signInToContinue}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <AuthTextField
              name="mobile"
              label={strings.mobileNumberLabel}
              icon={<PhoneAndroidRounded />}
              value={mobile}
              onChange={setMobile}
              error={errors.mobile && strings[errors.mobile]}
              maxLength={10}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
            />
            <AuthTextField
              name="password"
              label={strings.passwordLabel}
              icon={<LockOutlined />}
              value={password}
              onChange={setPassword}
              error={errors.password && strings[errors.password]}
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              onEnter={submit}
              end={<PasswordEyeButton shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />}
            />
          </Box>
          <AuthSubmitButton
            label={strings.loginButton}
            loading={loading}
            canSubmit={canSubmit}
            onSubmit={() => void login()}
          />
          <Box sx={{ mt: 2.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <Button
              variant="text"
              onClick={() => void navigator.pushReplacement(registerRoute())}
              sx={{ ...touchTargetSx, color: '#FFD700', fontWeight: 700, textTransform: 'none' }}
            >
              {strings.newRegister}
            </Button>
            <Divider
              orientation="vertical"
              flexItem
              sx={{ borderColor: 'rgba(255, 255, 255, 0.3)', my: 1 }}
            />
            <Button
              variant="text"
              onClick={() => void navigator.pushReplacement(forgetPasswordRoute())}
              sx={{ ...touchTargetSx, color: '#FFD700', fontWeight: 700, textTransform: 'none' }}
            >
              {strings.forgotPassword}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
