import { useEffect, useRef, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useListenable } from '@/lib/useListenable';
import { formatRupeesCompact } from '@/ui/report/format';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import { gradientOverlay } from '@/ui/report/selectedLook';
import { accountInputDecoration } from './accountInputDecoration';
import { amountEditAllowed, presetSelected, wholeAmountText } from './amountRules';
import type { TextEditingController } from './TextEditingController';
import { fontPx } from '@/ui/report/kitFont';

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
    prefix: (
      <Box
        component="span"
        sx={{ color: kitPalette.muted, fontSize: amountFont, fontWeight: 800, whiteSpace: 'pre' }}
      >
        {'₹ '}
      </Box>
    ),
  });

  return (
    <Box data-kit="amount-input" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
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
      <Box
        component="p"
        sx={{
          m: 0,
          fontSize: fontPx(13),
          color: kitPalette.muted,
          whiteSpace: 'pre-line',
          lineHeight: 1.45,
        }}
      >
        {helperText}
      </Box>
      {(presets.length > 0 || extraChip) && (
        <Box data-part="chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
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
        </Box>
      )}
    </Box>
  );
}

const CHIP_LOOK_MS = 180;

function QuickChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        px: '14px',
        py: '8px',
        borderRadius: '999px',
        border: '1px solid',
        borderColor: selected ? kitPalette.navy : kitPalette.border,
        bgcolor: kitPalette.surfaceMuted,
        color: selected ? BRIGHT_GOLD : kitPalette.ink,
        fontSize: fontPx(14),
        fontWeight: 700,
        transition: `color ${CHIP_LOOK_MS}ms ease, border-color ${CHIP_LOOK_MS}ms ease`,
        ...gradientOverlay(selected, CHIP_LOOK_MS),
      }}
    >
      {label}
    </ButtonBase>
  );
}
