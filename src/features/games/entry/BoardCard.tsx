/*
 * Draws one board as a card whose digits and quantity live in the shared cart, not in component
 * state. A keystroke is turned into cart writes, the cart's input then re-renders the card, and
 * the focus moves on according to the digits just written. Values are keyed by section and board
 * name, focus targets by the card's own indexes, so the two kinds of key must not be mixed.
 */
import { memo, type ChangeEvent, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { argb } from '@/core/theme/argb';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { boardKey, digitBoxKey } from './cartRules';
import type { EntryFlow } from './entryFlow';
import type { EntryFocus } from './EntryFocus';
import { AVATAR_GRADIENTS, avatarLook, digitEdit, focusAfterEdit, gradientForLabel } from './entryLayout';
import type { Scale } from './entryLook';
import { QtyStepper } from './QtyStepper';

// Sizes follow the card's --entry-scale and --entry-text (see `BoardCard`): the styles are made
// once for every board rather than per board and render.
const sized = (n: number): string => `calc(${n}px * var(--entry-scale))`;
/**
 * `pxToRem` ties the text to the root font size, and `--entry-text` scales it separately from the
 * boxes.
 */
const textSized = (theme: Theme, n: number): string =>
  `calc(${theme.typography.pxToRem(n)} * var(--entry-text))`;

/**
 * The radius is half the height, which gives a pill that widens with its name. The circle drops
 * the side padding, since with border-box sizing it would leave only 40 - 24 = 16 px of width for
 * the text.
 */
const AvatarBox = styled('div')({
  flex: 'none',
  height: sized(40),
  minWidth: sized(40),
  width: 'auto',
  paddingLeft: sized(12),
  paddingRight: sized(12),
  boxSizing: 'border-box',
  borderRadius: sized(20),
  color: '#FFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 900,
  whiteSpace: 'nowrap',
  '&[data-shape="circle"]': { width: sized(40), paddingLeft: 0, paddingRight: 0 },
});

function Avatar({ name, scale }: { name: string; scale: Scale }) {
  // The index from `gradientForLabel` must lie within `AVATAR_GRADIENTS`; the `!` only silences
  // the type check.
  const [from, to] = AVATAR_GRADIENTS[gradientForLabel(name)]!;
  const look = avatarLook(name);
  const theme = useTheme();
  return (
    <AvatarBox
      data-part="avatar"
      data-shape={look.shape}
      style={{
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        fontSize: theme.typography.pxToRem(look.fontPx * scale.text),
      }}
    >
      {name}
    </AvatarBox>
  );
}

const DigitInput = styled('input')(({ theme }) => ({
  width: sized(40),
  height: sized(40),
  marginLeft: sized(4),
  marginRight: sized(4),
  padding: 0,
  boxSizing: 'border-box',
  flex: 'none',
  textAlign: 'center',
  fontFamily: 'inherit',
  fontSize: textSized(theme, 18),
  fontWeight: 700,
  color: '#111',
  backgroundColor: '#FFF',
  border: '1.5px solid #BDBDBD',
  borderRadius: sized(8),
  outline: 'none',
  '&:focus': { borderColor: '#1565C0' },
}));

const AddButton = styled(ButtonBase)(({ theme }) => ({
  flex: 'none',
  minWidth: sized(70),
  minHeight: sized(38),
  paddingLeft: sized(12),
  paddingRight: sized(12),
  borderRadius: sized(10),
  backgroundColor: '#1A1A1A',
  color: '#FFF',
  fontSize: textSized(theme, 14),
  fontWeight: 700,
  letterSpacing: '0.04em',
}));

const InputsRow = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'center',
  rowGap: sized(8),
  minWidth: 0,
});

/**
 * Containment keeps a layout change inside one card from spreading to the others, and clips
 * whatever a child paints outside the card.
 */
const Card = styled('div')({
  contain: 'layout paint',
  padding: sized(8),
  borderRadius: sized(14),
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: sized(8),
  '&[data-wide="true"]': { flexDirection: 'column', alignItems: 'stretch' },
});

const CardHead = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: sized(8),
});

/**
 * Without `minWidth: 0` this flex item would not shrink below its content, and the row of boxes
 * inside could push the Add button out instead of wrapping.
 */
const CardMiddle = styled('div')({ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' });

interface BoardCardProps {
  flow: EntryFlow;
  focus: EntryFocus;
  sectionIndex: number;
  boardIndex: number;
  scale: Scale;
}

/** One board of a scheme: its name, digit boxes, quantity and Add; re-renders when its input changes. */
export const BoardCard = memo(function BoardCard({
  flow,
  focus,
  sectionIndex,
  boardIndex,
  scale,
}: BoardCardProps) {
  const strings = useStrings();
  // Both indexes must exist in the cart's sections; nothing here handles a board that is gone.
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  const key = boardKey(sectionIndex, board.name);
  // Subscribes to this one input, so typing in a board with another key does not re-render this
  // card through it.
  const input = useListenable(flow.cart.input(key));
  // Focus moves stay inside this card, also when another board shares its inputs.
  const card = `${sectionIndex}-${boardIndex}`;

  const onDigit = (position: number) => (event: ChangeEvent<HTMLInputElement>) => {
    // The digits are read from the cart, not from the rendered `input`, so a second change
    // arriving before the next render builds on the first.
    const edit = digitEdit(flow.cart.input(key).value.digits, position, event.target.value);
    // One change can write several boxes, so the box typed in and the box where the edit ends may
    // differ.
    for (const { position: at, text } of edit.writes) flow.cart.setDigit(key, at, text);
    const endsAt = edit.endsAt;
    // The move still pending for the typed box is cancelled first; left alone, it could pull the
    // focus away from the later box.
    if (endsAt !== position) {
      // A digit went on to a later box: the focus follows it now, so the next keystroke lands there.
      focus.moves.cancel(`${card}:${position}`);
      focus.focus(`${card}:${endsAt}`);
    }
    // The digit is read again when the scheduled move runs, so the decision rests on what the box
    // holds by then. The result may be another digit box, the quantity field or no move at all.
    focus.moves.schedule(`${card}:${endsAt}`, () => {
      const text = flow.cart.input(key).value.digits[endsAt] ?? '';
      const target = focusAfterEdit(text, endsAt, section.digitCount);
      if (target?.kind === 'digit') focus.focus(`${card}:${target.position}`);
      else if (target?.kind === 'qty') focus.focus(`${card}:qty`);
    });
  };

  // The index serves as key because a box is identified by its position, and the same index links
  // its value, its focus key and its change handler.
  const digits = input.digits.map((digit, i) => (
    <DigitInput
      key={i}
      ref={focus.register(`${card}:${i}`)}
      data-testid={`digit-${digitBoxKey(key, i)}`}
      aria-label={`${board.name} ${i + 1}`}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      value={digit}
      onChange={onDigit(i)}
    />
  ));

  // The stepper gets both keys: `inputKey` to reach the values in the cart and `card` to keep its
  // focus moves within this card.
  const stepper = (
    <QtyStepper
      flow={flow}
      focus={focus}
      sectionIndex={sectionIndex}
      boardIndex={boardIndex}
      inputKey={key}
      card={card}
      qtyText={input.qtyText}
      scale={scale}
    />
  );

  const add = (
    <AddButton
      data-testid={`add-${sectionIndex}-${boardIndex}`}
      onClick={() => flow.addToCart(sectionIndex, boardIndex)}
    >
      {strings.add.toUpperCase()}
    </AddButton>
  );

  const inputsRow = (
    <InputsRow>
      {digits}
      {stepper}
    </InputsRow>
  );

  // Two digits still fit the single row of avatar, inputs and Add; from three on, the inputs get a
  // row of their own below the other two.
  const wide = section.digitCount > 2;
  // The cast is needed because `CSSProperties` does not know custom properties. The sized styles
  // below this element inherit both values.
  const sizes = {
    '--entry-scale': scale.scale,
    '--entry-text': scale.text,
    backgroundColor: argb(section.lightColor),
  } as CSSProperties;
  return (
    <Card
      data-testid={`board-${sectionIndex}-${boardIndex}`}
      data-wide={wide ? 'true' : undefined}
      style={sizes}
    >
      {wide ? (
        <>
          <CardHead>
            <Avatar name={board.name} scale={scale} />
            {add}
          </CardHead>
          {inputsRow}
        </>
      ) : (
        <>
          <Avatar name={board.name} scale={scale} />
          <CardMiddle>{inputsRow}</CardMiddle>
          {add}
        </>
      )}
    </Card>
  );
});
