import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { useStrings } from '@/l10n/useStrings';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

/** The two colour pairs of the wallet: amber while waiting, red when blocked or failing. */
export const WAITING = { foreground: kitPalette.warning, background: kitPalette.warningSoft } as const;
export const BLOCKED = { foreground: kitPalette.danger, background: kitPalette.dangerSoft } as const;
export const CONFIRMED = { foreground: kitPalette.success, background: kitPalette.successSoft } as const;

export type NoteColours = { readonly foreground: string; readonly background: string };

/** The gold bar of the wallet pages: a black back arrow and the title. */
export function WalletAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const strings = useStrings();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: BRIGHT_GOLD, color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ ml: 1, fontSize: fontPx(20), fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A full-width rounded panel with an icon (or a small spinner) and a text in one colour pair. */
export function StatusNote({
  colours,
  icon: Icon,
  lead,
  children,
  testId,
}: {
  colours: NoteColours;
  icon?: KitIcon;
  /** Drawn in place of the icon (a spinner). */
  lead?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '12px',
        bgcolor: colours.background,
        color: colours.foreground,
      }}
    >
      <Box sx={{ flex: 'none', display: 'flex', pt: '1px' }}>
        {lead ?? (Icon && <Icon sx={{ fontSize: 18, color: colours.foreground }} />)}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: fontPx(13.5), lineHeight: 1.4 }}>
        {children}
      </Box>
    </Box>
  );
}

/** Why Pay Now is not offered: blocked (red, a lock) or waiting (amber, an hourglass). */
export function LimitNote({ blocked, text }: { blocked: boolean; text: string }) {
  return (
    <StatusNote
      testId="recharge-limit-note"
      colours={blocked ? BLOCKED : WAITING}
      icon={blocked ? LockRounded : HourglassTopRounded}
    >
      {text}
    </StatusNote>
  );
}

const UPI_APPS_PICTURE = `${import.meta.env.BASE_URL}assets/icon/upi_images.jpg`;

export function UpiAppsStrip() {
  const strings = useStrings();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '14px', minWidth: 0 }}>
      <LockRounded sx={{ fontSize: 16, color: kitPalette.success, flex: 'none' }} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, fontSize: fontPx(12.5), color: kitPalette.muted, lineHeight: 1.3 }}
      >
        {strings.paySecurelyAnyUpi}
      </Box>
      <Box
        component="img"
        src={UPI_APPS_PICTURE}
        alt=""
        sx={{ height: 40, maxWidth: '50%', objectFit: 'contain', borderRadius: '8px', flex: 'none' }}
      />
    </Box>
  );
}

export function HowVerifyWorks() {
  const strings = useStrings();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        mt: '12px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: kitPalette.surfaceMuted,
      }}
    >
      <VerifiedUserOutlined sx={{ fontSize: 18, color: kitPalette.muted, flex: 'none', mt: '1px' }} />
      <Box component="span" sx={{ fontSize: fontPx(12.5), color: kitPalette.muted, lineHeight: 1.45 }}>
        {strings.rechargeHowItWorks}
      </Box>
    </Box>
  );
}
