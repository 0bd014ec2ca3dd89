import Button from '@mui/material/Button';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { green, red } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { useListenable } from '@/lib/useListenable';
import { NOTICE_EXIT_MS, NoticeCenter, type NoticeKind } from './NoticeCenter';

// Size 16 under the phone's text scale, as every text of the app.
const snackText = { fontSize: (theme: Theme) => theme.typography.pxToRem(16), fontWeight: 600 } as const;

const looks = {
  error: { bgcolor: red[500], color: '#fff', '& .MuiSnackbarContent-message': snackText },
  neutral: { color: '#fff', '& .MuiSnackbarContent-message': snackText },
  // Green with the default notice text colour.
  success: { bgcolor: green[500], '& .MuiSnackbarContent-message': snackText },
  plain: {},
} as const satisfies Record<NoticeKind, object>;

// A full-width bar at the very bottom, as the toolkit's fixed notice.
const fullWidthBottom = {
  left: 0,
  right: 0,
  bottom: 0,
  transform: 'none',
  '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
} as const;

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

/**
 * The app's one notice area. Mount it once in the root, after (above) the navigator, so a
 * notice stays while pages change under it.
 */
export function NoticeHost() {
  const view = useListenable(NoticeCenter.current);
  const roomPx = useListenable(NoticeCenter.bottomRoomPx);
  if (view === null) return null;
  const { notice, open } = view;
  return (
    <Snackbar
      // A new notice is a new element: the one it replaces goes at once, without its exit.
      key={notice.id}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={{ enter: 225, exit: NOTICE_EXIT_MS }}
      slots={{ transition: SlideUp }}
      sx={roomPx > 0 ? { ...fullWidthBottom, bottom: `${roomPx}px` } : fullWidthBottom}
    >
      <SnackbarContent
        data-notice-kind={notice.kind}
        message={notice.text}
        action={
          notice.action ? (
            <Button color="inherit" size="small" onClick={() => NoticeCenter.pressAction(notice.id)}>
              {notice.action.label}
            </Button>
          ) : undefined
        }
        sx={[
          {
            width: '100%',
            borderRadius: 0,
            flexWrap: 'nowrap',
            // Lifted above a page's bar, it is clear of the system's bottom inset already.
            paddingBottom: roomPx > 0 ? '6px' : 'calc(6px + env(safe-area-inset-bottom, 0px))',
            // A long file name or address has no spaces to wrap at: let it break anywhere.
            '& .MuiSnackbarContent-message': { minWidth: 0, overflowWrap: 'anywhere' },
            '@media (min-width: 600px)': { minWidth: 0, flexGrow: 1 },
          },
          looks[notice.kind],
        ]}
      />
    </Snackbar>
  );
}
