/*
 * Shows a form of four texts and turns them into one registration request. Typing updates the
 * state, and each render derives from it the texts to check and whether the submit button is on. A
 * submission passes through `register`, which holds a lock, into `registerOnce`, which checks the
 * connection, then the whole form, then the single fields, and posts last. The order matters: each
 * stage ends the run on failure, so a refused form never reaches the service. Leaving by the bar,
 * the link, system back or success goes through the same replacement of this page by the login
 * page.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { useNavigator, useWillPop } from '@/core/navigation/routeHooks';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { statusCodeOf } from '@/core/network/serverAnswer';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { debugPrint } from '@/lib/debugPrint';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { loginRoute } from './accountRoutes';
import { authCardSx, goldCircleSx } from './authLook';
import { AuthPageBar, AuthSubmitButton, PasswordEyeButton, blurOutsideFields } from './AuthParts';
import {
  hasFieldError,
  registerCanSubmit,
  registerFieldErrors,
  registerPrecheck,
  type RegisterFieldErrors,
} from './authRules';
import { AuthTextField } from './AuthTextField';
import { refusalMessage } from './refusalMessage';
import { useShownRef } from './useShownRef';

const REGISTRATION_PATH = '/registration-activity';

/**
 * Shared starting value. It is safe as a constant because `setErrors` puts a new object in its
 * place and nothing writes into it.
 */
const NO_FIELD_ERRORS: RegisterFieldErrors = { mobile: null, password: null, confirmPassword: null };

/** A field label, followed by a red star when the field must be filled. */
function fieldLabel(text: string, mandatory = false): ReactNode {
  // With `mandatory` left out the plain text comes back unwrapped, as for the referral code.
  return mandatory ? (
    <>
      {text}
      <Box component="span" sx={{ color: '#E53935' }}>
        {' *'}
      </Box>
    </>
  ) : (
    text
  );
}

/** The page on which a new player creates an account; success leads back to the login page. */
export function RegisterScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  // Read after each wait in `registerOnce`, so that an answer arriving late causes no notice,
  // navigation or state change once the page is no longer shown.
  const shown = useShownRef();
  // The four texts are kept exactly as typed. Trimming happens in the checks and in the request
  // body, so lengths here still count spaces.
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loading, setLoading] = useState(false);
  // Holds string keys, not finished texts; the fields look them up in `strings` while rendering,
  // and null means no error.
  const [errors, setErrors] = useState<RegisterFieldErrors>(NO_FIELD_ERRORS);
  // These three refs let the Enter key walk the form: mobile to password, to confirmation, to
  // referral code, where it drops the focus. The mobile field needs none because nothing moves the
  // focus to it.
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it must change at once. `loading` is set only after the
  // connection check and reaches the button with the next render, which would leave a gap for a
  // second tap.
  const running = useRef(false);
  // The referral code is left out because it is optional and has no check.
  const texts = { mobile, password, confirmPassword };
  // Looks at lengths alone. With mobile 5123456780 and two passwords of seven characters this is
  // true, and the wrong first digit is found later by `registerFieldErrors`.
  const canSubmit = registerCanSubmit(texts);

  const backToLogin = (): void => {
    void navigator.pushReplacement(loginRoute());
  };
  // This page took the login page's place: back returns there rather than leaving the app.
  useWillPop(() => {
    backToLogin();
    // False vetoes the pop, because the replacement above has already moved the player on; letting
    // it proceed would act on back twice.
    return false;
  });

  const register = async (): Promise<void> => {
    // One registration at a time: a second tap would end in a second notice and navigation.
    if (running.current) return;
    // Set before the first await, so no other tap can get in between the test and the lock.
    running.current = true;
    try {
      await registerOnce();
    } finally {
      // Runs on every way out, including the early returns and a throw from `registerOnce`.
      // Without it the form would refuse further attempts after a failed one.
      running.current = false;
    }
  };

  // Works on the texts of the render in which the button was pressed: typing during the connection
  // check changes neither what is checked nor what is sent.
  const registerOnce = async (): Promise<void> => {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!shown.current) return;
    // Failures here appear as a notice and leave the errors under the fields as they were.
    const failed = registerPrecheck(texts);
    if (failed !== null) {
      SnackHelpers.showSnackError(AppLanguage.strings[failed]);
      return;
    }
    // Once the precheck has passed, the mobile pattern is the one rule that can still fail. For
    // example, 98765 3210 has ten characters but contains a space, so `mobileInvalid10` appears
    // under the field.
    const fieldErrors = registerFieldErrors(texts);
    // Stored even when all entries are null, which removes errors left by an earlier attempt.
    setErrors(fieldErrors);
    if (hasFieldError(fieldErrors)) return;

    // Comes after the checks, so a form that is turned down never shows the button as loading.
    setLoading(true);
    try {
      // Passwords go out trimmed, in line with the precheck, which compares them trimmed:
      // `secret1` and `secret1` with a trailing space count as equal and are sent as the same
      // text.
      const answer = await ApiClient.post(REGISTRATION_PATH, {
        body: {
          mobile: mobile.trim(),
          password: password.trim(),
          confirm_password: confirmPassword.trim(),
          referral_code: referralCode.trim(),
        },
      });
      if (statusCodeOf(answer) === 200) {
        if (shown.current) {
          SnackHelpers.showSnackSuccess(AppLanguage.strings.registrationSuccessful);
          backToLogin();
        }
      } else if (shown.current) {
        // The service's own reason is preferred; the general text stands in when `refusalMessage`
        // finds none.
        SnackHelpers.showSnackError(refusalMessage(answer) ?? AppLanguage.strings.registrationFailed);
      }
    } catch (error) {
      debugPrint(`Registration error: ${String(error)}`);
      // Reached when something in the try block throws, while a refusal that arrives as an answer
      // is handled above.
      if (shown.current) SnackHelpers.showSnackError(AppLanguage.strings.serverConnectionErrorRetry);
    } finally {
      // Also runs after success, when `backToLogin` may already have taken the page away, hence
      // the test.
      if (shown.current) setLoading(false);
    }
  };

  // One element and one flag serve both password fields, so either eye reveals or hides both
  // together.
  const eye = <PasswordEyeButton shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />;

  // The form's native submit is suppressed, since it would reload the page; registration starts
  // from the submit button's `onSubmit`.
  return (
    <Box
      data-testid="register-screen"
      onPointerDown={blurOutsideFields}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <AuthPageBar title={strings.newRegistration} onBack={backToLogin} />
      <Box
        onTouchMove={() => {
          // Dragging the scroll area drops the focus, which closes a phone's on-screen keyboard.
          // The `instanceof` test covers a null active element.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', py: '16px' }}
      >
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={authCardSx}>
          <Box sx={goldCircleSx}>
            <PersonAddAlt1Rounded sx={{ fontSize: 36 }} />
          </Box>
          <Typography
            component="h2"
            sx={{ mt: 2, textAlign: 'center', fontSize: fontPx(26), fontWeight: 800, color: '#fff' }}
          >
            {strings.createAccount}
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
            {strings.signUpToContinue}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <AuthTextField
              name="mobile"
              label={fieldLabel(strings.mobileNumberLabel, true)}
              icon={<PhoneAndroidRounded />}
              value={mobile}
              onChange={setMobile}
              error={errors.mobile && strings[errors.mobile]}
              maxLength={10}
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
            />
            <AuthTextField
              name="password"
              label={fieldLabel(strings.passwordLabel, true)}
              icon={<LockOutlined />}
              value={password}
              onChange={setPassword}
              error={errors.password && strings[errors.password]}
              type={showPassword ? 'text' : 'password'}
              autoComplete="new-password"
              enterKeyHint="next"
              inputRef={passwordRef}
              onEnter={() => confirmRef.current?.focus()}
              end={eye}
            />
            <AuthTextField
              name="confirm_password"
              label={fieldLabel(strings.confirmPasswordLabel, true)}
              icon={<LockOutlined />}
              value={confirmPassword}
              onChange={setConfirmPassword}
              error={errors.confirmPassword && strings[errors.confirmPassword]}
              type={showPassword ? 'text' : 'password'}
              autoComplete="new-password"
              enterKeyHint="next"
              inputRef={confirmRef}
              onEnter={() => referralRef.current?.focus()}
              end={eye}
            />
            <AuthTextField
              name="referral_code"
              label={fieldLabel(strings.referralCodeOptional)}
              icon={<CardGiftcardRounded />}
              value={referralCode}
              onChange={setReferralCode}
              error={null}
              enterKeyHint="done"
              inputRef={referralRef}
              onEnter={() => referralRef.current?.blur()}
            />
          </Box>
          <AuthSubmitButton
            label={strings.registerButton}
            loading={loading}
            canSubmit={canSubmit}
            onSubmit={() => void register()}
          />
          <Box
            sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
          >
            <Typography sx={{ fontSize: fontPx(14), color: 'rgba(255, 255, 255, 0.75)' }}>
              {strings.alreadyHaveAccount}
            </Typography>
            <Button
              variant="text"
              onClick={backToLogin}
              sx={{ ...touchTargetSx, color: '#FFD700', fontWeight: 700, textTransform: 'none' }}
            >
              {strings.loginLink}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
