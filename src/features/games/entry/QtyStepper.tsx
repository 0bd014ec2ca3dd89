import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type { EntryFlow } from './entryFlow';
import type { EntryFocus } from './EntryFocus';
import { fontPx } from '@/ui/report/kitFont';
import { px, type Scale } from './entryLook';
import { QtyStepButton } from './QtyStepButton';

export interface QtyStepperProps {
  flow: EntryFlow;
  focus: EntryFocus;
  sectionIndex: number;
  boardIndex: number;
  /** The board's input key in the cart. */
  inputKey: string;
  /** The board card's focus prefix. */
  card: string;
  qtyText: string;
  scale: Scale;
}

/** A board's quantity: minus, the typed quantity, plus. */
export function QtyStepper({
  flow,
  focus,
  sectionIndex,
  boardIndex,
  inputKey: key,
  card,
  qtyText,
  scale,
}: QtyStepperProps) {
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  const s = scale.scale;
  return (
    <Box
      data-part="stepper"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        ml: px(10 * s),
        px: px(2 * s),
        borderRadius: px(20 * s),
        bgcolor: '#E0E0E0',
      }}
    >
      <QtyStepButton
        icon={RemoveRounded}
        label="-"
        scale={s}
        testId={`minus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, -1)}
      />
      <Box
        component="input"
        ref={focus.register(`${card}:qty`)}
        data-testid={`qty-${key}`}
        aria-label={`${board.name} qty`}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        value={qtyText}
        onClick={() => {
          // Typing replaces the minimum rather than adding to it.
          if (flow.cart.input(key).value.qtyText === String(section.minTickets))
            flow.cart.setQtyText(key, '');
        }}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          flow.cart.setQtyText(key, event.target.value.replace(/\D/g, ''))
        }
        onBlur={() => flow.cart.validateQty(key, sectionIndex)}
        sx={{
          width: px(50 * s),
          height: px(30 * s),
          p: 0,
          boxSizing: 'border-box',
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: fontPx(15 * scale.text),
          fontWeight: 700,
          bgcolor: '#FFF',
          border: 0,
          borderRadius: px(6 * s),
          outline: 'none',
        }}
      />
      <QtyStepButton
        icon={AddRounded}
        label="+"
        scale={s}
        testId={`plus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, 1)}
      />
    </Box>
  );
}
