/*
 * Shows the state of the connection above the page and lets the user ask for a new check. The
 * service's online flag is the source: a listener copies its changes into React state, and a
 * return to online also starts the timed green notice. The retry button only asks the service to
 * check; its outcome comes back through the same listener. Refs hold what callbacks must read at
 * once, between renders.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { useStrings } from '@/l10n/useStrings';

export const BACK_ONLINE_NOTICE_MS = 2_000;
/**
 * Runs after the notice time, so the green banner is gone about 2,250 ms after the return.
 */
const BANNER_ANIMATION_MS = 250;

/**
 * Pages read the top inset through this variable: while the banner shows it covers the status
 * bar itself, so the page below gets none.
 */
const SAFE_TOP_VARIABLE = '--app-safe-top';

/** Wraps every page: a red banner with a retry while offline, a green one for 2 s once back. */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  const service = ConnectivityService.instance;
  const [online, setOnline] = useState(() => service.online.value);
  // Starts false, so an app that opens online shows no green notice.
  const [backOnline, setBackOnline] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // The last status handled. A ref, because the listener is created once per effect and would
  // otherwise see the value of an old render.
  const shownOnline = useRef(online);
  // Blocks a second tap at once; the retrying state changes only with the next render, so two
  // quick taps could both read it as false.
  const retryRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode runs the effect, its cleanup and the effect again on the
    // same refs; otherwise the flag would stay false and the ring would not go away.
    mounted.current = true;
    void service.initialize();
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const onStatusChanged = (): void => {
      const now = service.online.value;
      // Without this check the direct call below would announce "Back online" on a normal online
      // start.
      if (now === shownOnline.current) return;
      // Cancels the timer of an earlier return. Back at 0 s, dropped at 0.5 s and back at 1 s, the
      // old timer would end the new notice at 2 s, halfway through.
      clearTimeout(hideTimer);
      shownOnline.current = now;
      setOnline(now);
      setBackOnline(now);
      if (now) hideTimer = setTimeout(() => setBackOnline(false), BACK_ONLINE_NOTICE_MS);
    };
    // The flag may have moved between the first render and this effect.
    onStatusChanged();
    const remove = service.online.addListener(onStatusChanged);
    return () => {
      mounted.current = false;
      remove();
      clearTimeout(hideTimer);
    };
  }, [service]);

  const retry = async (): Promise<void> => {
    if (retryRunning.current) return;
    retryRunning.current = true;
    setRetrying(true);
    try {
      await service.checkNow();
    } finally {
      // Freed in finally, so a check that fails does not leave the button blocked.
      retryRunning.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  // Offline shows red, online with backOnline shows green, online alone shows nothing. While the
  // banner folds away online is still true, so it stays green to the end.
  const showing = !online || backOnline;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Collapse
        in={showing}
        timeout={BANNER_ANIMATION_MS}
        easing="ease-out"
        unmountOnExit
        sx={{ flexShrink: 0 }}
      >
        <ConnectivityBanner online={online} retrying={retrying} onRetry={() => void retry()} />
      </Collapse>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          [SAFE_TOP_VARIABLE]: showing ? '0px' : 'env(safe-area-inset-top, 0px)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Draws the banner from its props and keeps no state. The label is upper-cased in code with the
 * button's own transform off, so the accessible name is upper case too.
 */
function ConnectivityBanner({
  online,
  retrying,
  onRetry,
}: {
  online: boolean;
  /**
   * Matters only while offline, where the ring takes the button's place; the green banner has
   * neither.
   */
  retrying: boolean;
  onRetry: () => void;
}) {
  const strings = useStrings();
  const Icon = online ? WifiRounded : WifiOffRounded;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="connectivity-banner"
      sx={{
        // Edge to edge, under the status bar too: the page below gets no top inset meanwhile.
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 36,
        pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        pl: '16px',
        pr: '8px',
        pb: '4px',
        bgcolor: online ? green[600] : red[700],
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Icon sx={{ fontSize: 18, color: '#fff', flexShrink: 0 }} />
      <Typography
        sx={(theme) => ({
          ml: '10px',
          flex: 1,
          minWidth: 0,
          fontSize: theme.typography.pxToRem(14),
          fontWeight: 600,
          color: '#fff',
        })}
      >
        {online ? strings.backOnline : strings.noInternetConnection}
      </Typography>
      {!online &&
        (retrying ? (
          <CircularProgress
            size={16}
            thickness={5.5}
            sx={{ color: '#fff', mx: '16px', flexShrink: 0 }}
            aria-label={strings.retry}
          />
        ) : (
          <Button
            size="small"
            onClick={onRetry}
            sx={{
              color: '#fff',
              fontWeight: 700,
              minWidth: 0,
              px: 1,
              py: 0.25,
              flexShrink: 0,
              textTransform: 'none',
            }}
          >
            {strings.retry.toUpperCase()}
          </Button>
        ))}
    </Box>
  );
}
