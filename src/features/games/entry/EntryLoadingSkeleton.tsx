import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { px } from './entryLook';

const skeletonSx = {
  bgcolor: '#ECEAF2',
  '&::after': { background: 'linear-gradient(90deg, transparent, rgba(226, 221, 240, 0.95), transparent)' },
};

/** The shapes of chips, schemes and boards while the game's form loads. */
export function EntryLoadingSkeleton() {
  const shape = (width: number | string, height: number, radius = 10) => (
    <Skeleton
      variant="rounded"
      animation="wave"
      width={width}
      height={height}
      sx={{ ...skeletonSx, borderRadius: px(radius) }}
    />
  );
  return (
    <Box
      data-testid="entry-loading"
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i}>{shape(88, 32, 16)}</Box>
        ))}
      </Box>
      {[0, 1, 2].map((block) => (
        <Box key={block} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {shape('100%', 56, 14)}
          {[0, 1].map((row) => (
            <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px' }}>
              <Skeleton variant="circular" animation="wave" width={40} height={40} sx={skeletonSx} />
              {[0, 1, 2].map((box) => (
                <Box key={box}>{shape(40, 40, 8)}</Box>
              ))}
              <Box sx={{ flex: 1 }} />
              {shape(70, 36, 10)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
