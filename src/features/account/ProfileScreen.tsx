/*
 * Draws the profile page and runs its actions: loading the customer's details, copying and sharing
 * the referral code, and changing the password. A finished load goes to the shared globals, to the
 * state the page draws from, and to a ref that the password card reads. That card takes the number
 * and the page's shown flag as refs, so a load does not redraw it. Handlers that resume after an
 * await check the shown flag before they show a notice. A confirmed password change goes on to the
 * service logout and then ends the login.
 */
import { memo, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { globals } from '@/core/globals';
import { maskPhone } from '@/core/helpers';
import { useNavigator } from '@/core/navigation/routeHooks';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService, useConnectivityAware } from '@/core/network/ConnectivityService';
import { refusalMessage } from './refusalMessage';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserService } from '@/core/session/UserService';
import { referralsEnabled, shareReferralWithImage } from '@/features/games/dashboard/referral';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { useListenable } from '@/lib/useListenable';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { AccountInfoRow } from '@/ui/account/AccountInfoRow';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { useFramedOpen } from '@/ui/account/useFramedOpen';
import { showLanguagePicker } from '@/ui/language/showLanguagePicker';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { NotificationSettingsSection } from './NotificationSettingsSection';
import { loadProfileDetails, sendProfileFirstLoad, type ProfileDetails } from './profileLoad';
import {
  CHANGE_PASSWORD_PATH,
  passwordChangeBody,
  passwordChangeRefusal,
  passwordChangeResult,
  profileFields,
} from './profileRules';
import { useShownRef } from './useShownRef';

/**
 * What the page keeps from a load that brought details. The state holding it is null until then,
 * which the header takes as loading. The masked text is worked out once, when the load arrives,
 * and not on each draw.
 */
interface Profile {
  customerId: string;
  mobile: string;
  masked: string;
  referralCode: string;
  referredBy: string;
}

/**
 * A password input whose text belongs to the parent, which checks, sends and clears it. Only the
 * visibility is kept here, so revealing one field leaves the other two hidden.
 */
function PasswordField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
}) {
  const strings = useStrings();
  const [visible, setVisible] = useState(false);
  // The tooltip and the accessible name tell what a tap will do, while the icon shows the present
  // state: a visible password has the open eye and the label for hiding it.
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={visible ? 'text' : 'password'}
      autoComplete="off"
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined sx={{ color: kitPalette.muted }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <LazyTooltip title={visible ? strings.hidePassword : strings.showPassword}>
                <IconButton
                  edge="end"
                  aria-label={visible ? strings.hidePassword : strings.showPassword}
                  onClick={() => setVisible((v) => !v)}
                >
                  {visible ? <VisibilityRounded /> : <VisibilityOffRounded />}
                </IconButton>
              </LazyTooltip>
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
    />
  );
}

/**
 * The top card of the page. The customer type comes from the login and not from the load, so its
 * badge can stand beside the spinner; an empty type draws no badge. Once loading is over, an empty
 * number is drawn as a dash so that the line does not collapse.
 */
function ProfileHeader({
  masked,
  customerType,
  loading,
}: {
  masked: string;
  customerType: string;
  loading: boolean;
}) {
  const strings = useStrings();
  // The text column has minWidth 0 so that it can become narrower than its content; a flex item
  // would otherwise refuse to shrink, and ScaleDownText would have no limit to fit into.
  return (
    <Box
      data-testid="profile-header"
      sx={{
        mb: '14px',
        p: '20px 16px',
        borderRadius: '18px',
        background: `linear-gradient(135deg, #231A63 0%, ${kitPalette.navy} 100%)`,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.14)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonRounded sx={{ fontSize: 34, color: '#FFD700' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: fontPx(13), opacity: 0.8 }}>{strings.welcomeBack}</Box>
        {loading ? (
          <CircularProgress size={20} thickness={5} sx={{ mt: '6px', color: '#FFD700' }} />
        ) : (
          <ScaleDownText sx={{ fontSize: fontPx(24), fontWeight: 800 }}>
            {masked === '' ? '—' : masked}
          </ScaleDownText>
        )}
        {customerType !== '' && (
          <Box sx={{ mt: '6px' }}>
            <ReportBadge text={customerType.toUpperCase()} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * It takes no props, so memo keeps the page's own redraws away from it. What it shows changes
 * through its hooks alone.
 */
const LanguageSection = memo(function LanguageSection() {
  const strings = useStrings();
  const navigator = useNavigator();
  // The language name below is read from AppLanguage as a plain value while drawing. This
  // subscription is what redraws the row when the locale changes.
  useListenable(AppLanguage.locale);
  // The click does not wait for the picker or use a result from it; a newly chosen name arrives
  // through the locale subscription.
  return (
    <AccountSection title={strings.language} icon={LanguageRounded}>
      <ButtonBase
        data-testid="language-row"
        onClick={() => void showLanguagePicker(navigator)}
        sx={{
          fontFamily: 'inherit',
          width: '100%',
          display: 'flex',
          gap: '12px',
          textAlign: 'start',
          borderRadius: '12px',
          py: '6px',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: kitPalette.surfaceMuted,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TranslateRounded sx={{ fontSize: 20, color: kitPalette.navy }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: fontPx(12), color: kitPalette.muted }}>{strings.appLanguage}</Box>
          <Box sx={{ fontSize: fontPx(16), fontWeight: 700, color: kitPalette.ink }}>
            {AppLanguage.current.nativeName}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: kitPalette.muted }} />
      </ButtonBase>
    </AccountSection>
  );
});

// The notification switches do not follow the player's details.
const NotificationSettings = memo(NotificationSettingsSection);

/** The password change, with its own fields: typing redraws only this card. */
const ChangePasswordSection = memo(function ChangePasswordSection({
  mobile,
  shown,
}: {
  /**
   * Passed as a ref because the number arrives after this card may have been drawn. The ref object
   * stays the same, so memo sees no changed prop, and the value is read when the request is built.
   */
  mobile: { readonly current: string };
  /**
   * Tells whether the page is still open at the moment of reading, which a plain boolean prop
   * captured before an await could not do.
   */
  shown: { readonly current: boolean };
}) {
  const strings = useStrings();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);

  // Runs the change in this order: connection, local check, request, notice, sign-out. Each early
  // return leaves the login and the typed text as they were. Only an answer sorted as changed
  // leads to the sign-out at the end.
  const resetPassword = async (): Promise<void> => {
    if (submittingNow.current) return;
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    // The connection check can take a while. If the page was closed meanwhile, nothing is checked
    // or sent.
    if (!shown.current) return;
    // These are the texts of the draw whose button was tapped, so typing during the connection
    // check does not alter them. The same object feeds the local check and the request body, so
    // what is sent is what was checked.
    const texts = { current, next, confirm };
    const refusal = passwordChangeRefusal(texts);
    if (refusal !== null) {
      // The refusal is a key into the strings and not a text. It is looked up in AppLanguage here,
      // not in the strings captured by the draw, which may be older than the awaited check.
      SnackHelpers.showSnack(AppLanguage.strings[refusal] as string);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    // Carries the outcome past the finally block, so that the sign-out starts after the button has
    // been released and outside the first catch.
    let changed = false;
    try {
      const body = passwordChangeBody(
        { userId: globals.currentUserId, customerId: globals.currentCustomerId },
        mobile.current,
        texts,
      );
      // Sorts the answer into kinds. Unconfirmed has a text of its own, and refused shows the
      // message found in the answer. Every other kind, and a refusal whose message is null, falls
      // back to passwordResetFailed. For example, a wrong old password shows the service's own
      // words, while a 502 shows the unconfirmed text.
      const result = passwordChangeResult(await ApiClient.postOutcome(CHANGE_PASSWORD_PATH, { body }));
      if (result.kind === 'changed') {
        changed = true;
        if (shown.current) SnackHelpers.showSnack(AppLanguage.strings.passwordChanged);
        // The fields are emptied only on this path. After a refusal or an unconfirmed answer they
        // keep their text for another try.
        setCurrent('');
        setNext('');
        setConfirm('');
        if (shown.current) SnackHelpers.showSnackSuccess(AppLanguage.strings.passwordResetDone);
      } else if (shown.current) {
        // The service may have made a change whose answer was lost: never call that a failure.
        SnackHelpers.showSnack(
          result.kind === 'unconfirmed'
            ? AppLanguage.strings.passwordChangeUnconfirmed
            : ((result.kind === 'refused' ? refusalMessage(result.answer) : null) ??
                AppLanguage.strings.passwordResetFailed),
        );
      }
    } catch (error) {
      debugPrint(`Change password error: ${String(error)}`);
      if (shown.current) SnackHelpers.showSnack(AppLanguage.strings.passwordNotChanged);
    } finally {
      // The ref is released whatever happened, as it guards the next tap. The state only drives
      // the spinner, so it matters only while the page is shown.
      submittingNow.current = false;
      if (shown.current) setSubmitting(false);
    }
    // A refusal, an unconfirmed answer and an error all stop here and keep the login, since the
    // old password may still be the valid one.
    if (!changed) return;
    // The password was changed: a failing logout or session end must not be told as a failed change.
    try {
      // This call takes the user id from globals, so it runs while the session is still in place.
      // LoginEnd.leave comes last because it ends the session and opens the login page.
      await UserService.logoutServices(globals.currentUserId);
      await LoginEnd.leave();
    } catch (error) {
      debugPrint(`Sign-out after password change failed: ${String(error)}`);
    }
  };

  // Submitting the form is only cancelled, so the browser does not reload the page; the change
  // itself starts from the button's onPressed. noValidate turns off the browser's own messages,
  // leaving the checks to resetPassword.
  return (
    <AccountSection title={strings.changePassword} icon={LockResetRounded}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <PasswordField label={strings.currentPassword} value={current} onChange={setCurrent} />
        <PasswordField label={strings.newPassword} value={next} onChange={setNext} />
        <PasswordField label={strings.confirmNewPassword} value={confirm} onChange={setConfirm} />
        <Box
          sx={{
            display: 'flex',
            gap: '8px',
            alignItems: 'flex-start',
            color: kitPalette.muted,
            fontSize: fontPx(12.5),
          }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Box>{strings.passwordChangeSignsOut}</Box>
        </Box>
        <AccountPrimaryButton
          label={strings.changePassword}
          icon={LockResetRounded}
          loading={submitting}
          loadingLabel={strings.updating}
          onPressed={() => void resetPassword()}
        />
      </Box>
    </AccountSection>
  );
});

/**
 * The profile page. Its load is what fills the customer's details the purchase request reads;
 * `firstLoad` is that load when it was sent with the tap that opened the page.
 */
export function ProfileScreen({ firstLoad }: { firstLoad?: Promise<ProfileDetails> | null } = {}) {
  const strings = useStrings();
  const navigator = useNavigator();
  // A ref and not state, so handlers created by an earlier draw still read the present value when
  // their awaits finish.
  const shown = useShownRef();
  const [profile, setProfile] = useState<Profile | null>(null);
  // Becomes true only when a load brought details. Nothing is drawn from it, so a ref is enough.
  const loaded = useRef(false);
  // The password change reads the number when it is sent; it is not redrawn when the details come.
  const mobile = useRef('');

  // Waits for a load and spreads its result. The opening effect hands in a load already on its
  // way. Called without an argument, as the connectivity callback does, the default starts a new
  // one, because default parameters are evaluated on each call.
  const fetchUsers = async (pending: Promise<ProfileDetails> = loadProfileDetails()): Promise<void> => {
    const { customerId, details } = await pending;
    // A notice for a page that has closed would appear over whatever is shown now.
    if (!shown.current) return;
    // A load without any details counts as failed. The earlier details and number stay untouched,
    // and loaded remains false, so the connectivity callback can try again.
    if (Object.keys(details).length === 0) {
      SnackHelpers.showSnackError(AppLanguage.strings.customerDetailsFailed);
      return;
    }
    // The whole object is replaced, not merged, so no key of an earlier load stays behind.
    globals.customerDetails = details;
    loaded.current = true;
    const fields = profileFields(details);
    // The full number goes to the password request while the page draws the masked one: 9876543210
    // is sent, ******3210 is shown.
    mobile.current = fields.mobile;
    setProfile({
      customerId: String(customerId),
      mobile: fields.mobile,
      masked: maskPhone(fields.mobile),
      referralCode: fields.referralCode,
      referredBy: fields.referredBy,
    });
  };

  // An undefined firstLoad means that the opener handed over nothing, so the load is sent here.
  // Null is different: it starts nothing, and the details then depend on the connectivity callback
  // below.
  useEffect(() => {
    // Once, when the page opens; the state changes only after the awaited load.
    // Sent with the tap that asked for the page, or now.
    const sent = firstLoad === undefined ? sendProfileFirstLoad() : firstLoad;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (sent) void fetchUsers(sent);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Loads again only while no details have arrived, so a page that is already filled is not
  // fetched a second time.
  useConnectivityAware(() => {
    if (!loaded.current) void fetchUsers();
  });

  // Copies the code and then confirms it with a haptic click and a notice. A failed copy is only
  // logged and returns early, so the player is never told of a copy that did not happen.
  const copyReferral = async (code: string): Promise<void> => {
    try {
      await clipboard.copyText(code);
    } catch (error) {
      debugPrint(`Referral copy failed: ${String(error)}`);
      return;
    }
    await haptics.selectionClick();
    if (shown.current) SnackHelpers.showSnack(AppLanguage.strings.referralCodeCopied);
  };

  // A share that opens needs no notice from here. Only a rejection is reported, and only while the
  // page is still shown.
  const shareReferral = async (): Promise<void> => {
    try {
      await shareReferralWithImage();
    } catch (error) {
      debugPrint(`Referral share failed: ${String(error)}`);
      if (shown.current) SnackHelpers.showSnackError(AppLanguage.strings.shareOpenFailed);
    }
  };

  // While this is false the page consists of the app bar and the header; the sections below, with
  // their own hooks, are not mounted yet.
  const rest = useFramedOpen();
  // Empty until the details arrive, and also when the customer has no code. In both cases the row
  // is drawn without its copy and share buttons.
  const code = profile?.referralCode ?? '';

  // The page is a column in which only the lower box scrolls. Its minHeight of 0 lets it shrink
  // below the height of its content; without it the content would push past the page instead of
  // scrolling under the app bar. The bar's top padding uses the app's own safe-area variable if
  // set, otherwise the browser's inset.
  return (
    <Box
      data-testid="profile-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: kitPalette.background }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#FFD700', color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: fontPx(20), fontWeight: 700 }}>
            {strings.myProfileTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px 16px 24px' }}>
        <ProfileHeader
          masked={profile?.masked ?? ''}
          customerType={globals.currentCustomerType}
          loading={profile === null}
        />
        {rest && (
          <>
            <AccountSection title={strings.account} icon={PersonRounded}>
              {referralsEnabled() && (
                <>
                  <AccountInfoRow
                    icon={CardGiftcardRounded}
                    label={strings.yourReferralCode}
                    value={code}
                    trailing={
                      code !== '' ? (
                        <>
                          <LazyTooltip title={strings.copyCode}>
                            <IconButton aria-label={strings.copyCode} onClick={() => void copyReferral(code)}>
                              <ContentCopyRounded />
                            </IconButton>
                          </LazyTooltip>
                          <LazyTooltip title={strings.inviteFriends}>
                            <IconButton
                              aria-label={strings.inviteFriends}
                              onClick={() => void shareReferral()}
                            >
                              <ShareRounded />
                            </IconButton>
                          </LazyTooltip>
                        </>
                      ) : undefined
                    }
                  />
                  <Divider />
                </>
              )}
              <AccountInfoRow
                icon={GroupAddRounded}
                label={strings.referredBy}
                value={profile?.referredBy ?? ''}
              />
              <Divider />
              <AccountInfoRow
                icon={PhoneAndroidRounded}
                label={strings.mobileNumber}
                value={profile?.masked ?? ''}
              />
            </AccountSection>
            <NotificationSettings />
            <LanguageSection />
            <ChangePasswordSection mobile={mobile} shown={shown} />
          </>
        )}
      </Box>
    </Box>
  );
}
