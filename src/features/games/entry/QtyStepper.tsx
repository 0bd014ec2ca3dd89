/*
 * Draws one board's quantity control and passes every edit to the cart, keeping no state of its
 * own. The minus and plus buttons change the quantity through the cart by section index and board
 * name, while the text field writes by input key. Typed text is stored as it stands, apart from
 * non-digits being dropped, and is checked against the scheme's limits only when the field loses
 * focus. The new text comes back through the qtyText prop.
 */
import type { ChangeEvent, CSSProperties } from 'react';
import { styled, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type { EntryFlow } from './entryFlow';
import type { EntryFocus } from './EntryFocus';
import type { Scale } from './entryLook';
import { QtyStepButton } from './QtyStepButton';

// Made once for every board; sized by the stepper's --qty-scale.
const sized = (n: number): string => `calc(${n}px * var(--qty-scale))`;

const Stepper = styled('div')({
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  marginLeft: sized(10),
  paddingLeft: sized(2),
  paddingRight: sized(2),
  borderRadius: sized(20),
  backgroundColor: '#E0E0E0',
});

/**
 * Border-box with no padding keeps the field at its stated size: at a scale of 0.8 it is 40 by 24
 * pixels.
 */
const QtyInput = styled('input')({
  width: sized(50),
  height: sized(30),
  padding: 0,
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: 'inherit',
  fontWeight: 700,
  backgroundColor: '#FFF',
  border: '0px solid',
  borderRadius: sized(6),
  outline: 'none',
});

export interface QtyStepperProps {
  flow: EntryFlow;
  focus: EntryFocus;
  sectionIndex: number;
  boardIndex: number;
  /** The board's input key in the cart. */
  inputKey: string;
  /** The board card's focus prefix. */
  card: string;
  /**
   * The text as typed, so it can be empty or outside the limits until the field is left.
   */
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
  // Both indices must point at an existing scheme and board; the assertions check nothing at run
  // time, and a stale index would throw when a property is read.
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  // Passed on twice: as a CSS variable for this row's own sizes and as a number to the buttons.
  // The typed text follows scale.text instead.
  const s = scale.scale;
  const theme = useTheme();
  return (
    <Stepper data-part="stepper" style={{ '--qty-scale': s } as CSSProperties}>
      <QtyStepButton
        icon={RemoveRounded}
        label="-"
        scale={s}
        testId={`minus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, -1)}
      />
      <QtyInput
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
        style={{ fontSize: theme.typography.pxToRem(15 * scale.text) }}
      />
      <QtyStepButton
        icon={AddRounded}
        label="+"
        scale={s}
        testId={`plus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, 1)}
      />
    </Stepper>
  );
}
