import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useListenable } from '@/lib/useListenable';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { fontPx } from '@/ui/report/kitFont';
import type { EntryFlow } from './entryFlow';
import { CHIP_GREEN } from './entryLook';

const CHIP_LIGHT_GREEN = '#B9F6CA';

/** The row of draw-time chips; the selected one is light. */
export function DrawTimes({ flow }: { flow: EntryFlow }) {
  const { drawTimes, timeId } = useListenable(flow.view);
  // Chips are made as the end of the row comes near: a list of thousands opens the page at once.
  const { budget, more } = useRevealBudget();
  if (drawTimes.length === 0) return null;
  const shown = drawTimes.length > budget ? drawTimes.slice(0, budget) : drawTimes;
  return (
    <Box
      data-testid="entry-draw-times"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        px: '12px',
        py: '8px',
        flex: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {shown.map((t, i) => {
        const selected = t.id !== null && t.id === timeId;
        return (
          <Chip
            key={`${t.id ?? 'x'}-${i}`}
            data-testid={`draw-time-${t.id ?? 'none'}`}
            aria-pressed={selected}
            label={t.playTime}
            onClick={() => flow.selectDrawTime(t.id)}
            sx={{
              flex: 'none',
              fontWeight: 900,
              fontSize: fontPx(14),
              bgcolor: selected ? CHIP_LIGHT_GREEN : CHIP_GREEN,
              color: selected ? '#000' : '#FFF',
              border: selected ? `1.5px solid ${CHIP_GREEN}` : '1.5px solid transparent',
              '&:hover': { bgcolor: selected ? CHIP_LIGHT_GREEN : '#1B5E20' },
            }}
          />
        );
      })}
      {shown.length < drawTimes.length && <RevealMore key={budget} onNear={more} axis="x" />}
    </Box>
  );
}
