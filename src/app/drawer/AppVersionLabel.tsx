/*
 * Shows the installed version next to one status slot that is a link, a spinner or a result. The
 * version is read once on mount, while a tap on the link runs `check`, which clears the previous
 * result, waits for `VersionChecker` and stores its answer. The slot is derived on each render
 * from `checking` and `lastResult`. Both asynchronous paths look at the `shown` ref before they
 * set state, so an answer that arrives after the drawer's foot is gone is dropped.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { NavigatorContext } from '@/core/navigation/routeHooks';
import { useStrings } from '@/l10n/useStrings';
import { installedVersion } from '@/platform/packageInfo';
import { VersionChecker, type UpdateCheckResult } from '@/app/update/VersionChecker';
import { fontPx } from '@/ui/report/kitFont';

const MUTED = '#8A8794';
const GREEN = '#15803D';
const RED = '#DC2626';
const NAVY = '#070123';

/** "KELVORAN · v1.0.6", or the brand alone while the version is unknown. */
function versionText(version: string | null): string {
  // An empty string counts as unknown too, so no bare "v" is ever printed.
  return version ? `KELVORAN · v${version}` : 'KELVORAN';
}

/** The drawer's foot: the installed version and a link that checks for an update by hand. */
export function AppVersionLabel() {
  const strings = useStrings();
  const ownNavigator = useContext(NavigatorContext);
  const [version, setVersion] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [lastResult, setLastResult] = useState<UpdateCheckResult | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every effect run: StrictMode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and block all later
    // answers.
    shown.current = true;
    installedVersion()
      .then((v) => {
        if (shown.current && v) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const check = async (): Promise<void> => {
    setChecking(true);
    setLastResult(null);
    // Read at tap time, not at render, so the navigator attached by then is used; the surrounding
    // one is the fallback.
    const navigator = globalNavigatorKey.current ?? ownNavigator;
    const result = await VersionChecker.checkForUpdate(navigator, { manual: true });
    if (!shown.current) return;
    setChecking(false);
    setLastResult(result);
  };

  const link = (text: string, color: string) => (
    <ButtonBase
      onClick={() => void check()}
      sx={{
        fontSize: fontPx(12.5),
        fontWeight: 700,
        color,
        textDecoration: 'underline',
        textDecorationColor: color,
      }}
    >
      {text}
    </ButtonBase>
  );

  let status;
  // Tested first, so the link is not rendered while a check runs and a second tap cannot start
  // another.
  if (checking) {
    status = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: MUTED }}>
        <CircularProgress size={12} thickness={5} sx={{ color: MUTED }} />
        <Typography component="span" sx={{ fontSize: fontPx(12.5), fontWeight: 600 }}>
          {strings.updateChecking}
        </Typography>
      </Box>
    );
  } else if (lastResult === 'upToDate') {
    status = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: GREEN }}>
        <CheckCircleRounded sx={{ fontSize: 14 }} />
        <Typography component="span" sx={{ fontSize: fontPx(12.5), fontWeight: 700 }}>
          {strings.updateUpToDate}
        </Typography>
      </Box>
    );
  } else if (lastResult === 'failed') {
    // Still a link: tapping the failure text tries again.
    status = link(strings.updateCheckFailed, RED);
  } else {
    // Covers both no check yet and any result not handled above.
    status = link(strings.updateCheck, NAVY);
  }

  return (
    <Box
      data-testid="app-version-label"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '8px',
        py: 1.5,
      }}
    >
      <Typography component="span" sx={{ fontSize: fontPx(12.5), fontWeight: 600, color: MUTED }}>
        {versionText(version)}
      </Typography>
      {status}
    </Box>
  );
}
