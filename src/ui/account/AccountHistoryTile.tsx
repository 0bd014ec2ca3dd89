import type { MouseEvent, ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { ReportStatusKind, type ReportStatus } from '@/ui/report/format';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

export interface AccountHistoryTileProps {
  /** First line; the callers put the amount here. */
  title: string;
  subtitle: string;
  date: string;
  status: ReportStatus;
  /** Replaces the status's own pill. */
  pill?: ReactElement;
  onTap?: () => void;
  footer?: ReactNode;
}

interface StatusTileLook {
  fill: string;
  icon: KitIcon;
  color: string;
}

const STATUS_TILES: ReadonlyMap<ReportStatusKind, StatusTileLook> = new Map<ReportStatusKind, StatusTileLook>(
  [
    [
      ReportStatusKind.success,
      { fill: kitPalette.successSoft, icon: CheckCircleRounded, color: kitPalette.success },
    ],
    [ReportStatusKind.failed, { fill: kitPalette.dangerSoft, icon: CancelRounded, color: kitPalette.danger }],
    [
      ReportStatusKind.pending,
      { fill: kitPalette.warningSoft, icon: ScheduleRounded, color: kitPalette.warning },
    ],
    [
      ReportStatusKind.neutral,
      { fill: kitPalette.surfaceMuted, icon: InfoOutlined, color: kitPalette.muted },
    ],
  ],
);

const NEUTRAL_TILE: StatusTileLook = {
  fill: kitPalette.surfaceMuted,
  icon: InfoOutlined,
  color: kitPalette.muted,
};

/** The name a screen reader gives an entry: its amount, status and date. */
function historyEntryName(title: string, status: ReportStatus, date: string): string {
  return [title, status.label, date].filter((part) => part.trim() !== '').join(', ');
}

/**
 * One entry of a recharge or withdrawal history, coloured by its status: an item of the list the
 * caller puts it in (`role="list"`), named by its amount, status and date.
 */
export function AccountHistoryTile({
  title,
  subtitle,
  date,
  status,
  pill,
  onTap,
  footer,
}: AccountHistoryTileProps) {
  const look = STATUS_TILES.get(status.kind) ?? NEUTRAL_TILE;
  const StatusIcon = look.icon;
  const mainRow = (
    <>
      <Box
        data-part="status-tile"
        data-kind={status.kind.name}
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: look.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StatusIcon sx={{ fontSize: 22, color: look.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <Box
          component="span"
          sx={{ fontSize: fontPx(17), fontWeight: 800, color: kitPalette.ink, lineHeight: 1.3 }}
        >
          {title}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: fontPx(13),
            lineHeight: 1.5,
            color: kitPalette.muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle}
        </Box>
        <Box component="span" sx={{ fontSize: fontPx(12), lineHeight: 1.5, color: kitPalette.muted }}>
          {date}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', minWidth: 0, flexShrink: 1, maxWidth: '45%' }}>{pill ?? status.pill}</Box>
    </>
  );
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    minWidth: 0,
    fontFamily: 'inherit',
    textAlign: 'left',
  } as const;
  const card = {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    p: '12px',
    borderRadius: '16px',
    bgcolor: '#FFFFFF',
    border: `1px solid ${kitPalette.border}`,
    ...(onTap && { cursor: 'pointer' }),
  } as const;
  // The card is no button: the footer may hold buttons of its own (an upload, say), and a
  // button inside a button runs both. The main row is the button keyboards and screen readers
  // reach; a tap anywhere else on the card that is not on a control of its own counts too.
  const onCardClick = onTap
    ? (event: MouseEvent<HTMLElement>): void => {
        const control = (event.target as Element).closest(CONTROLS);
        if (control && control !== event.currentTarget && event.currentTarget.contains(control)) return;
        onTap();
      }
    : undefined;
  return (
    <Box
      data-kit="account-history-tile"
      role="listitem"
      aria-label={historyEntryName(title, status, date)}
      onClick={onCardClick}
      sx={card}
    >
      {onTap ? (
        <ButtonBase component="div" data-part="tile-action" onClick={onTap} sx={row}>
          {mainRow}
        </ButtonBase>
      ) : (
        <Box sx={row}>{mainRow}</Box>
      )}
      {footer !== undefined && <Box sx={{ width: '100%', mt: '10px' }}>{footer}</Box>}
    </Box>
  );
}

// What handles its own taps inside the card, the main row's button among them.
const CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [tabindex]';
