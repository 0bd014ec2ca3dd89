import type { PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { useStrings } from '@/l10n/useStrings';
import { LanguageButton } from '@/ui/language/LanguageButton';
import { fontPx } from '@/ui/report/kitFont';
import { submitButtonSx } from './authLook';

/** The whole of a field, its icons and the eye included (`AuthTextField` marks its root). */
const AUTH_FIELD_SELECTOR = '[data-auth-field]';

/** A tap outside the fields takes the keyboard away; one on a field or its eye keeps it. */
export function blurOutsideFields(event: PointerEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(AUTH_FIELD_SELECTOR)) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

// The eye must not take the focus from the password field: the keyboard would close and open again.
const keepFocus = (event: { preventDefault(): void }): void => event.preventDefault();

/** The eye at the end of a password field: an open eye while the text shows. */
export function PasswordEyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const strings = useStrings();
  return (
    <IconButton
      edge="end"
      aria-label={shown ? strings.hidePassword : strings.showPassword}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onToggle}
      // The eye stays 24 wide; the padding makes it a full tap.
      sx={{ ...touchTargetSx, p: '12px' }}
    >
      {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
    </IconButton>
  );
}

/**
 * The form's full-width gold button: dimmed and inert (also to the keyboard) until it may submit.
 * While busy it shows a spinner and keeps its name for screen readers.
 */
export function AuthSubmitButton({
  label,
  loading,
  canSubmit,
  onSubmit,
}: {
  label: string;
  loading: boolean;
  canSubmit: boolean;
  onSubmit: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      aria-disabled={!canSubmit}
      aria-label={label}
      aria-busy={loading}
      onClick={() => {
        if (canSubmit) onSubmit();
      }}
      sx={[{ mt: 3 }, submitButtonSx(canSubmit) as object]}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: '#000' }} aria-hidden /> : label}
    </Button>
  );
}

/** The white bar of the pages that replaced the login page: back to it, the title, the language. */
export function AuthPageBar({ title, onBack }: { title: string; onBack: () => void }) {
  const strings = useStrings();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: '#fff', color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={strings.loginLink}
          onClick={onBack}
          sx={{ ...touchTargetSx, p: '12px' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: fontPx(20), fontWeight: 700 }}>
          {title}
        </Typography>
        <LanguageButton foregroundColor="#000" />
      </Toolbar>
    </AppBar>
  );
}
