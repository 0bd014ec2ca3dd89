import Chip from '@mui/material/Chip';
import { styled } from '@mui/material/styles';
import { useListenable } from '@/lib/useListenable';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { fontPx } from '@/ui/report/kitFont';
import type { EntryFlow } from './entryFlow';
import { CHIP_GREEN } from './entryLook';

const CHIP_LIGHT_GREEN = '#B9F6CA';
/** About three widths of a phone's row. */
const CHIPS_PER_REVEAL = 12;

// Styles made once for the row and every chip; the selected chip is told by its aria-pressed.
const Row = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  padding: '8px 12px',
  flex: 'none',
  scrollbarWidth: 'none',
});

const TimeChip = styled(Chip)(({ theme }) => ({
  flex: 'none',
  fontWeight: 900,
  fontSize: fontPx(14)(theme),
  backgroundColor: CHIP_GREEN,
  color: '#FFF',
  border: '1.5px solid transparent',
  '&:hover': { backgroundColor: '#1B5E20' },
  '&[aria-pressed="true"]': {
    backgroundColor: CHIP_LIGHT_GREEN,
    color: '#000',
    border: `1.5px solid ${CHIP_GREEN}`,
    '&:hover': { backgroundColor: CHIP_LIGHT_GREEN },
  },
}));

/** The row of draw-time chips; the selected one is light. */
export function DrawTimes({ flow }: { flow: EntryFlow }) {
  const { drawTimes, timeId } = useListenable(flow.view);
  // Chips are made as the end of the row comes near: a list of thousands opens the page at once,
  // and the page's first task makes only the chips of the row's first few widths.
  const { budget, more } = useRevealBudget(CHIPS_PER_REVEAL);
  if (drawTimes.length === 0) return null;
  const shown = drawTimes.length > budget ? drawTimes.slice(0, budget) : drawTimes;
  return (
    <Row data-testid="entry-draw-times">
      {shown.map((t, i) => {
        const selected = t.id !== null && t.id === timeId;
        return (
          <TimeChip
            key={`${t.id ?? 'x'}-${i}`}
            data-testid={`draw-time-${t.id ?? 'none'}`}
            aria-pressed={selected}
            label={t.playTime}
            onClick={() => flow.selectDrawTime(t.id)}
          />
        );
      })}
      {shown.length < drawTimes.length && <RevealMore key={budget} onNear={more} axis="x" />}
    </Row>
  );
}
