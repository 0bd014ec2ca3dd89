import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import { fontPx } from '@/ui/report/kitFont';
import { useStrings } from '@/l10n/useStrings';

// Pages that come with later work say so; this text goes with them, so it is not translated.
export const NOT_BUILT_YET = 'Not built yet';

function NotBuiltYetBody({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        color: '#8A8794',
        textAlign: 'center',
      }}
    >
      <ConstructionRounded sx={{ fontSize: 44 }} />
      <Typography sx={{ fontSize: fontPx(16), fontWeight: 600 }}>{NOT_BUILT_YET}</Typography>
      {children}
    </Box>
  );
}

/** A tab of the main screen that is not built yet: its title and the notice. */
export function NotBuiltYetTab({ title, testId }: { title: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F4EF' }}
    >
      <Typography
        component="h2"
        sx={{ pt: 2, px: 2, fontSize: fontPx(20), fontWeight: 800, color: '#070123' }}
      >
        {title}
      </Typography>
      <NotBuiltYetBody />
    </Box>
  );
}

/**
 * A full page that is not built yet: an app bar with its title and a back arrow, and the notice.
 * `onBack` replaces the default back (closing the page).
 */
export function NotBuiltYetPage({
  title,
  testId,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const strings = useStrings();
  const navigator = useNavigator();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F4EF' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#FFD700', color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={strings.back}
            onClick={() => (onBack ? onBack() : navigator.pop())}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: fontPx(20), fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <NotBuiltYetBody>{children}</NotBuiltYetBody>
    </Box>
  );
}
