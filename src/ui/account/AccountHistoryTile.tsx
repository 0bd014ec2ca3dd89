import type { MouseEvent, ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { ReportStatusKind, type ReportStatus } from '@/ui/report/format';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { textPx } from './accountText';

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

// Made once for every tile of every history.
const Card = styled('div')({
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  padding: '12px',
  borderRadius: '16px',
  backgroundColor: '#FFFFFF',
  border: `1px solid ${kitPalette.border}`,
  '&[data-tappable]': { cursor: 'pointer' },
});

const ROW = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  minWidth: 0,
  fontFamily: 'inherit',
  textAlign: 'left',
} as const;

const Row = styled('div')(ROW);
// Keeps ButtonBase's own typing, `component` among it.
const ActionRow = styled(ButtonBase)(ROW) as typeof ButtonBase;

const StatusTile = styled('div')({
  width: 44,
  height: 44,
  flex: 'none',
  borderRadius: '12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > svg': { fontSize: 22 },
});

const Lines = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  textAlign: 'left',
});

const Title = styled('span')({ fontWeight: 800, color: kitPalette.ink, lineHeight: 1.3 }, textPx(17));

const Subtitle = styled('span')(
  {
    lineHeight: 1.5,
    color: kitPalette.muted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  textPx(13),
);

const DateLine = styled('span')({ lineHeight: 1.5, color: kitPalette.muted }, textPx(12));

const PillBox = styled('div')({ display: 'flex', minWidth: 0, flexShrink: 1, maxWidth: '45%' });

const FooterBox = styled('div')({ width: '100%', marginTop: '10px' });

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
      <StatusTile
        data-part="status-tile"
        data-kind={status.kind.name}
        style={{ backgroundColor: look.fill, color: look.color }}
      >
        <StatusIcon />
      </StatusTile>
      <Lines>
        <Title>{title}</Title>
        <Subtitle>{subtitle}</Subtitle>
        <DateLine>{date}</DateLine>
      </Lines>
      <PillBox>{pill ?? status.pill}</PillBox>
    </>
  );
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
    <Card
      data-kit="account-history-tile"
      data-tappable={onTap ? true : undefined}
      role="listitem"
      aria-label={historyEntryName(title, status, date)}
      onClick={onCardClick}
    >
      {onTap ? (
        <ActionRow component="div" data-part="tile-action" onClick={onTap}>
          {mainRow}
        </ActionRow>
      ) : (
        <Row>{mainRow}</Row>
      )}
      {footer !== undefined && <FooterBox>{footer}</FooterBox>}
    </Card>
  );
}

// What handles its own taps inside the card, the main row's button among them.
const CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [tabindex]';
