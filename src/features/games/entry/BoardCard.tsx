import { memo, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { argb } from '@/core/theme/argb';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { boardKey, digitBoxKey } from './cartRules';
import type { EntryFlow } from './entryFlow';
import type { EntryFocus } from './EntryFocus';
import { AVATAR_GRADIENTS, avatarLook, digitEdit, focusAfterEdit, gradientForLabel } from './entryLayout';
import { px, type Scale } from './entryLook';
import { QtyStepper } from './QtyStepper';

function Avatar({ name, scale }: { name: string; scale: Scale }) {
  const [from, to] = AVATAR_GRADIENTS[gradientForLabel(name)]!;
  const look = avatarLook(name);
  const side = 40 * scale.scale;
  return (
    <Box
      data-part="avatar"
      data-shape={look.shape}
      sx={{
        flex: 'none',
        height: px(side),
        minWidth: px(side),
        width: look.shape === 'circle' ? px(side) : 'auto',
        px: look.shape === 'circle' ? 0 : px(12 * scale.scale),
        boxSizing: 'border-box',
        borderRadius: px(side / 2),
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        color: '#FFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontPx(look.fontPx * scale.text),
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </Box>
  );
}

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
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  const key = boardKey(sectionIndex, board.name);
  const input = useListenable(flow.cart.input(key));
  // Focus moves stay inside this card, also when another board shares its inputs.
  const card = `${sectionIndex}-${boardIndex}`;
  const s = scale.scale;

  const onDigit = (position: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const edit = digitEdit(flow.cart.input(key).value.digits, position, event.target.value);
    for (const { position: at, text } of edit.writes) flow.cart.setDigit(key, at, text);
    const endsAt = edit.endsAt;
    if (endsAt !== position) {
      // A digit went on to a later box: the focus follows it now, so the next keystroke lands there.
      focus.moves.cancel(`${card}:${position}`);
      focus.focus(`${card}:${endsAt}`);
    }
    focus.moves.schedule(`${card}:${endsAt}`, () => {
      const text = flow.cart.input(key).value.digits[endsAt] ?? '';
      const target = focusAfterEdit(text, endsAt, section.digitCount);
      if (target?.kind === 'digit') focus.focus(`${card}:${target.position}`);
      else if (target?.kind === 'qty') focus.focus(`${card}:qty`);
    });
  };

  const digits = input.digits.map((digit, i) => (
    <Box
      key={i}
      component="input"
      ref={focus.register(`${card}:${i}`)}
      data-testid={`digit-${digitBoxKey(key, i)}`}
      aria-label={`${board.name} ${i + 1}`}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      value={digit}
      onChange={onDigit(i)}
      sx={{
        width: px(40 * s),
        height: px(40 * s),
        mx: px(4 * s),
        p: 0,
        boxSizing: 'border-box',
        flex: 'none',
        textAlign: 'center',
        fontFamily: 'inherit',
        fontSize: fontPx(18 * scale.text),
        fontWeight: 700,
        color: '#111',
        bgcolor: '#FFF',
        border: '1.5px solid #BDBDBD',
        borderRadius: px(8 * s),
        outline: 'none',
        '&:focus': { borderColor: '#1565C0' },
      }}
    />
  ));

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
    <ButtonBase
      data-testid={`add-${sectionIndex}-${boardIndex}`}
      onClick={() => flow.addToCart(sectionIndex, boardIndex)}
      sx={{
        flex: 'none',
        minWidth: px(70 * s),
        minHeight: px(38 * s),
        px: px(12 * s),
        borderRadius: px(10 * s),
        bgcolor: '#1A1A1A',
        color: '#FFF',
        fontSize: fontPx(14 * scale.text),
        fontWeight: 700,
        letterSpacing: '0.04em',
      }}
    >
      {strings.add.toUpperCase()}
    </ButtonBase>
  );

  const inputsRow = (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        rowGap: px(8 * s),
        minWidth: 0,
      }}
    >
      {digits}
      {stepper}
    </Box>
  );

  const wide = section.digitCount > 2;
  return (
    <Box
      data-testid={`board-${sectionIndex}-${boardIndex}`}
      sx={{
        contain: 'layout paint',
        p: px(8 * s),
        borderRadius: px(14 * s),
        bgcolor: argb(section.lightColor),
        display: 'flex',
        flexDirection: wide ? 'column' : 'row',
        alignItems: wide ? 'stretch' : 'center',
        gap: px(8 * s),
      }}
    >
      {wide ? (
        <>
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: px(8 * s) }}
          >
            <Avatar name={board.name} scale={scale} />
            {add}
          </Box>
          {inputsRow}
        </>
      ) : (
        <>
          <Avatar name={board.name} scale={scale} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{inputsRow}</Box>
          {add}
        </>
      )}
    </Box>
  );
});
