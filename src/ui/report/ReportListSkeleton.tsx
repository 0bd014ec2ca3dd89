/*
 * Draws placeholder blocks in the outline of a report list: an optional header, a short heading
 * and a fixed number of rows. The caller gives the header and row heights, so the blocks can match
 * the content that will replace them.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

export interface ReportListSkeletonProps {
  /** Height of the header block; none when 0 or less. */
  headerHeight: number;
  rowHeight: number;
}

const ROW_COUNT = 5;
const GAP_PX = 8;

const block = {
  bgcolor: 'rgba(255, 255, 255, 0.75)',
  borderRadius: '14px',
  flex: 'none',
  transform: 'none',
  '&::after': { background: 'linear-gradient(90deg, transparent, #FFFFFF, transparent)' },
} as const;

/** The shimmering placeholder of a report list while it loads; it never scrolls. */
export function ReportListSkeleton({ headerHeight, rowHeight }: ReportListSkeletonProps) {
  // With headerHeight 150 and rowHeight 62 the blocks take 150 + 28 + 5 × 62 = 488px and six gaps
  // add 48, so 536px; without the header it is 338 + 40 = 378px. In a lower area flex 'none' stops
  // them from shrinking, and the rest is clipped.
  return (
    <Box
      data-kit="report-list-skeleton"
      aria-busy="true"
      sx={{
        height: '100%',
        overflow: 'hidden',
        px: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${GAP_PX}px`,
      }}
    >
      {headerHeight > 0 && (
        <Skeleton
          data-block="header"
          variant="rounded"
          animation="wave"
          width="100%"
          height={headerHeight}
          sx={block}
        />
      )}
      <Skeleton data-block="heading" variant="rounded" animation="wave" width={160} height={28} sx={block} />
      {Array.from({ length: ROW_COUNT }, (_, i) => (
        <Skeleton
          key={i}
          data-block="row"
          variant="rounded"
          animation="wave"
          width="100%"
          height={rowHeight}
          sx={block}
        />
      ))}
    </Box>
  );
}
