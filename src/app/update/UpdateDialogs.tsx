/*
 * Draws two dialogs, one that offers an optional update and one that downloads it, each opened by
 * an exported function whose promise settles when the dialog closes. The offer only reports a
 * choice; acting on it is left to the caller. The download dialog owns one UpdateDownload, starts
 * it on mount and disposes it on unmount. DownloadSteps redraws from that object's state and
 * progress, and its buttons call back into it, so the step logic lives there and not in the
 * components.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { usePalette } from '@/core/theme/usePalette';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { UpdateDownload, type UpdatePackageOps } from './UpdateDownload';
import { APP_BRAND_NAME } from './versionRules';

const GOLD = '#FFD700';
const GOLD_SOFT = '#FFF4D6';

/**
 * Dismissing the offer is not a member: it reaches the caller as undefined, apart from an explicit
 * 'later'.
 */
export type UpdateOfferChoice = 'later' | 'updateNow';

/** Closes the dialog that calls it, once: a second tap while it leaves does nothing. */
function useCloseSelf<T>(): (value?: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (value) => {
    // Checked when called, not when rendered: once this dialog is no longer the current route, pop
    // would take away whatever page is on top instead.
    if (navigator.isCurrent(route)) navigator.pop(value);
  };
}

/**
 * The icon is hidden from screen readers because the title below it carries the meaning. The tone
 * picks both the circle's fill and the icon's colour, so the two stay a matching pair.
 */
function DialogHead({ icon, title, tone }: { icon: ReactNode; title: string; tone: 'gold' | 'danger' }) {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tone === 'gold' ? GOLD_SOFT : palette.dangerSoft,
          color: tone === 'gold' ? palette.navy : palette.danger,
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: fontPx(20), fontWeight: 800, color: palette.navy, textAlign: 'center' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The hover colour repeats the gold fill for a primary button, because a contained button would
 * otherwise switch to the theme's own hover colour.
 */
function ActionButton({
  children,
  onClick,
  primary = false,
}: {
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
}) {
  const palette = usePalette();
  return (
    <Button
      onClick={onClick}
      variant={primary ? 'contained' : 'text'}
      disableElevation
      sx={{
        minHeight: 44,
        fontWeight: primary ? 800 : 700,
        color: palette.navy,
        bgcolor: primary ? GOLD : undefined,
        '&:hover': primary ? { bgcolor: GOLD } : undefined,
      }}
    >
      {children}
    </Button>
  );
}

/**
 * Both buttons go through the same close function, so whichever is tapped first decides the
 * result. The body text uses pre-line so that line breaks in the translated string are kept.
 */
function UpdateOfferDialog({ latest, installed }: { latest: string; installed: string }) {
  const strings = useStrings();
  const palette = usePalette();
  const close = useCloseSelf<UpdateOfferChoice>();
  return (
    <Box data-testid="update-offer">
      <DialogContent sx={{ pt: 3 }}>
        <DialogHead
          icon={<SystemUpdateRounded sx={{ fontSize: 28 }} />}
          title={strings.updateAvailable}
          tone="gold"
        />
        <Typography
          sx={{
            mt: 1.5,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: palette.muted,
            fontSize: fontPx(14.5),
          }}
        >
          {strings.updateAvailableBody(latest, installed)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <ActionButton onClick={() => close('later')}>{strings.later}</ActionButton>
        <ActionButton primary onClick={() => close('updateNow')}>
          {strings.updateNow}
        </ActionButton>
      </DialogActions>
    </Box>
  );
}

/** Offers an optional update; gives the choice, or undefined when dismissed (back, a tap outside). */
export function showUpdateOffer(
  navigator: NavigatorHandle,
  versions: { latest: string; installed: string },
): Promise<UpdateOfferChoice | undefined> {
  return showAppDialog<UpdateOfferChoice>(<UpdateOfferDialog {...versions} />, {
    navigator,
    name: 'update-offer',
  });
}

/**
 * When ops is left out, undefined reaches the UpdateDownload constructor and its default, the real
 * package operations, applies.
 */
interface DownloadDialogProps {
  url: string;
  version: string;
  force: boolean;
  ops?: UpdatePackageOps;
}

function UpdateDownloadDialog({ url, version, force, ops }: DownloadDialogProps) {
  // The initialiser runs once per mount, so redraws keep the same download with its file and
  // progress. Props that change later are not picked up.
  const [download] = useState(() => new UpdateDownload(url, version, force, ops));
  // Leaving the dialog by any route unmounts it, and the cleanup then aborts a running download.
  // start() clears the disposed flag again, so a mount, cleanup and second mount of the effect
  // still ends with a live download.
  useEffect(() => {
    void download.start();
    return () => download.dispose();
  }, [download]);
  return <DownloadSteps download={download} />;
}

/**
 * Picks head, body and actions from the current step, then lays them out in one shared frame. All
 * hooks run before the branches, as React needs the same hook order on each render.
 */
function DownloadSteps({ download }: { download: UpdateDownload }) {
  const strings = useStrings();
  const palette = usePalette();
  const close = useCloseSelf<void>();
  const { step, failure } = useListenable(download.state);
  const progress = useListenable(download.progress);
  const { version, force } = download;
  // A mandatory update gets no close button in any step. For an optional one the button reads
  // Cancel while downloading and Close afterwards, but does the same thing: closing unmounts the
  // dialog, which disposes the download. The key is needed because the button is placed in an
  // array.
  const closeAction = force ? null : (
    <ActionButton key="close" onClick={() => close()}>
      {step === 'downloading' ? strings.cancel : strings.close}
    </ActionButton>
  );

  let head: ReactNode;
  let body: ReactNode;
  let actions: ReactNode[];
  if (step === 'downloading') {
    // Null must stay apart from 0: null means the total size is unknown and gives the moving bar,
    // while 0 is a real share and gives a still bar at 0%. A fraction of 0.426 becomes 43.
    const percent = progress === null ? null : Math.round(progress * 100);
    head = (
      <DialogHead
        icon={<SystemUpdateRounded sx={{ fontSize: 28 }} />}
        title={force ? strings.requiredUpdate : strings.downloadingUpdate}
        tone="gold"
      />
    );
    body = (
      <Box sx={{ mt: 2 }}>
        <LinearProgress
          data-testid="update-progress"
          variant={percent === null ? 'indeterminate' : 'determinate'}
          value={percent ?? undefined}
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: GOLD_SOFT,
            '& .MuiLinearProgress-bar': { bgcolor: palette.navy, borderRadius: 4 },
          }}
        />
        <Typography sx={{ mt: 1.5, textAlign: 'center', color: palette.muted, fontSize: fontPx(14) }}>
          {percent === null
            ? strings.downloadingVersion(version)
            : strings.downloadingVersionProgress(version, String(percent))}
        </Typography>
      </Box>
    );
    actions = [closeAction];
  } else if (step === 'installerOpened') {
    head = (
      <DialogHead
        icon={<InstallMobileRounded sx={{ fontSize: 28 }} />}
        title={strings.installUpdate}
        tone="gold"
      />
    );
    body = (
      <Typography
        sx={{
          mt: 1.5,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          color: palette.ink,
          fontSize: fontPx(14.5),
        }}
      >
        {strings.installUpdateSteps(version, APP_BRAND_NAME)}
      </Typography>
    );
    // The install button opens the installer again on the file already downloaded, for a user who
    // left the installer without finishing. A tap while an earlier call is pending joins that
    // call.
    actions = [
      closeAction,
      <ActionButton key="install" primary onClick={() => void download.install()}>
        {strings.install}
      </ActionButton>,
    ];
  } else {
    head = (
      <DialogHead
        icon={<ErrorOutlineRounded sx={{ fontSize: 28 }} />}
        title={strings.updateFailed}
        tone="danger"
      />
    );
    // The failure is itself a key of the strings table, so a new UpdateFailure value needs a
    // string of the same name. When the browser refuses the address, only this message changes;
    // the step and its buttons remain.
    body = (
      <Typography
        data-testid="update-error"
        sx={{
          mt: 1.5,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          color: palette.danger,
          fontSize: fontPx(14.5),
        }}
      >
        {strings.updateFailedBody(failure ? strings[failure] : '')}
      </Typography>
    );
    // Retry does not say what it repeats: download.retry() reopens the installer if a file has
    // arrived and downloads again if not.
    actions = [
      closeAction,
      <ActionButton key="retry" onClick={() => void download.retry()}>
        {strings.retry}
      </ActionButton>,
      <ActionButton
        key="browser"
        primary
        onClick={() => {
          // The answer is true only for an optional update whose address the browser took. A
          // mandatory dialog stays open even then, since the old version is still installed.
          void download.downloadInBrowser().then((done) => {
            if (done) close();
          });
        }}
      >
        {strings.downloadInBrowser}
      </ActionButton>,
    ];
  }
  // Dropping the nulls lets the length test below work: a mandatory download in progress has
  // [null], which becomes an empty list, and the whole button row is left out.
  const shown = actions.filter((action) => action !== null);
  return (
    <Box data-testid="update-download" data-step={step}>
      <DialogContent sx={{ pt: 3 }}>
        {head}
        {body}
      </DialogContent>
      {shown.length > 0 && (
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          {shown}
        </DialogActions>
      )}
    </Box>
  );
}

/**
 * Shows the download dialog, which starts downloading at once; resolves when it closes. A tap
 * outside never closes it; back closes only an optional one.
 */
export async function showDownloadDialog(
  navigator: NavigatorHandle,
  props: DownloadDialogProps,
): Promise<void> {
  // The awaited result is dropped, so callers learn that the dialog closed but not how. With force
  // set nothing inside the dialog closes it either: there is no close button, and
  // downloadInBrowser() resolves to false.
  await showAppDialog(<UpdateDownloadDialog {...props} />, {
    navigator,
    name: 'update-download',
    barrierDismissible: false,
    canPop: !props.force,
    dialogProps: { fullWidth: true, maxWidth: 'xs' },
  });
}
