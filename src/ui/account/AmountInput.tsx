import { useEffect, useRef, type ChangeEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { styled, useTheme } from '@mui/material/styles';
import { useListenable } from '@/lib/useListenable';
import { formatRupeesCompact } from '@/ui/report/format';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import { gradientOverlay } from '@/ui/report/selectedLook';
import { accountInputDecoration } from './accountInputDecoration';
import { amountEditAllowed, presetSelected, wholeAmountText } from './amountRules';
import type { TextEditingController } from './TextEditingController';
import { textPx } from './accountText';

export interface AmountChip {
  label: string;
  /** The text a tap puts into the field; the chip is selected while the field holds exactly it. */
  amount: string;
}

export interface AmountInputProps {
  controller: TextEditingController;
  /** What the field is for, spoken by screen readers (the field shows only its hint "0"). */
  label: string;
  /** Whole rupees, one quick chip each, in this order. */
  presets: readonly number[];
  helperText: string;
  extraChip?: AmountChip;
}

const AMOUNT_FONT_PX = 28;

// The parts around the field, made once for every amount input.
const Column = styled('div')({ display: 'flex', flexDirection: 'column', gap: '10px' });

const RupeePrefix = styled('span')(
  { color: kitPalette.muted, fontWeight: 800, whiteSpace: 'pre' },
  textPx(AMOUNT_FONT_PX),
);

const Helper = styled('p')(
  { margin: 0, color: kitPalette.muted, whiteSpace: 'pre-line', lineHeight: 1.45 },
  textPx(13),
);

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px' });

interface Selection {
  start: number;
  end: number;
}

/**
 * The amount field of the wallet forms with its quick chips. Typing that would leave more than
 * seven digits before the point or two after it, or anything but digits and one point, is refused
 * and the caret stays where it was. A chip puts its amount in whole, whatever the filter says.
 */
export function AmountInput({ controller, label, presets, helperText, extraChip }: AmountInputProps) {
  const value = useListenable(controller);
  const amountFont = useTheme().typography.pxToRem(AMOUNT_FONT_PX);
  const input = useRef<HTMLInputElement>(null);
  // The selection just before the edit, taken before the browser applies it.
  const before = useRef<Selection | null>(null);

  // Text set from outside (a chip, the screen) brings its caret along.
  useEffect(() => {
    const node = input.current;
    if (!node || node.value !== value.text) return;
    if (node.selectionStart !== value.selectionStart || node.selectionEnd !== value.selectionEnd) {
      node.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  useEffect(() => {
    const node = input.current;
    if (!node) return;
    const remember = (): void => {
      before.current = {
        start: node.selectionStart ?? node.value.length,
        end: node.selectionEnd ?? node.value.length,
      };
    };
    node.addEventListener('beforeinput', remember);
    node.addEventListener('keydown', remember);
    return () => {
      node.removeEventListener('beforeinput', remember);
      node.removeEventListener('keydown', remember);
    };
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const node = event.target;
    const proposed = node.value;
    const previous = controller.value;
    if (!amountEditAllowed(proposed)) {
      // Refused: the old text and the old caret, as if nothing had been typed.
      const caret = before.current ?? { start: previous.selectionStart, end: previous.selectionEnd };
      node.value = previous.text;
      node.setSelectionRange(caret.start, caret.end);
      before.current = null;
      return;
    }
    before.current = null;
    controller.setValue({
      text: proposed,
      selectionStart: node.selectionStart ?? proposed.length,
      selectionEnd: node.selectionEnd ?? proposed.length,
    });
  };

  const onSelect = (): void => {
    const node = input.current;
    if (!node || node.value !== controller.text) return;
    const start = node.selectionStart ?? 0;
    const end = node.selectionEnd ?? 0;
    if (start !== controller.value.selectionStart || end !== controller.value.selectionEnd) {
      controller.setValue({ text: node.value, selectionStart: start, selectionEnd: end });
    }
  };

  // Chips bypass the filter and put the caret at the end.
  const set = (text: string): void => {
    controller.setText(text);
  };

  const decoration = accountInputDecoration({
    hint: '0',
    prefix: <RupeePrefix>{'₹ '}</RupeePrefix>,
  });

  return (
    <Column data-kit="amount-input">
      <TextField
        {...decoration}
        fullWidth
        value={value.text}
        onChange={onChange}
        onSelect={onSelect}
        inputRef={input}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: {
            'aria-label': label,
            inputMode: 'decimal',
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'done',
            style: {
              fontSize: amountFont,
              fontWeight: 800,
              color: kitPalette.ink,
              padding: '12px 14px 12px 0',
            },
          },
        }}
      />
      <Helper>{helperText}</Helper>
      {(presets.length > 0 || extraChip) && (
        <Chips data-part="chips">
          {presets.map((preset, i) => (
            <QuickChip
              key={`preset-${i}`}
              label={formatRupeesCompact(preset)}
              selected={presetSelected(value.text, preset)}
              onTap={() => set(wholeAmountText(preset))}
            />
          ))}
          {extraChip && (
            <QuickChip
              label={extraChip.label}
              selected={value.text === extraChip.amount}
              onTap={() => set(extraChip.amount)}
            />
          )}
        </Chips>
      )}
    </Column>
  );
}

const CHIP_LOOK_MS = 180;

// Made once for every chip; the selected look follows the chip's own aria-pressed.
const Chip = styled(ButtonBase)(
  {
    fontFamily: 'inherit',
    padding: '8px 14px',
    borderRadius: '999px',
    border: '1px solid',
    borderColor: kitPalette.border,
    backgroundColor: kitPalette.surfaceMuted,
    color: kitPalette.ink,
    fontWeight: 700,
    transition: `color ${CHIP_LOOK_MS}ms ease, border-color ${CHIP_LOOK_MS}ms ease`,
    ...gradientOverlay(false, CHIP_LOOK_MS),
    '&[aria-pressed="true"]': {
      borderColor: kitPalette.navy,
      color: BRIGHT_GOLD,
      '&::before': { opacity: 1 },
    },
  },
  textPx(14),
);

function QuickChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Chip aria-pressed={selected} onClick={onTap}>
      {label}
    </Chip>
  );
}
