/*
 * Draws one controlled text field for the account forms, with an icon before the text and a line
 * beneath it for the error and the counter. The caller owns the text: each edit goes out through
 * onChange, already cut to the limit, and shows only once it comes back as the value. The root
 * carries the mark that blurOutsideFields looks for, so a tap on the field or its icons keeps the
 * focus.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { authFieldSx } from './authLook';

export interface AuthTextFieldProps {
  label: ReactNode;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null means no error; a string, even an empty one, gives the field its error look.
   */
  error: string | null;
  /** Cuts the text at this many characters and shows the counter under the field. */
  maxLength?: number;
  type?: 'text' | 'password' | 'tel';
  end?: ReactNode;
  inputMode?: 'tel' | 'text';
  enterKeyHint?: 'next' | 'done';
  autoComplete?: string;
  name: string;
  inputRef?: TextFieldProps['inputRef'];
  onEnter?: () => void;
}

/** A filled field of the login and registration cards: gold icon, error and counter under it. */
export function AuthTextField({
  label,
  icon,
  value,
  onChange,
  error,
  maxLength,
  type = 'text',
  end,
  inputMode,
  enterKeyHint,
  autoComplete,
  name,
  inputRef,
  onEnter,
}: AuthTextFieldProps) {
  const counter = maxLength !== undefined ? `${value.length}/${maxLength}` : null;
  // The error span stays even when empty, so that space-between holds the counter at the right
  // end. With neither error nor counter the helper is undefined and the field has no line beneath
  // it.
  const helper =
    error !== null || counter !== null ? (
      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>{error ?? ''}</span>
        {counter !== null && (
          <Box component="span" sx={{ color: 'rgba(255, 255, 255, 0.7)', flexShrink: 0 }}>
            {counter}
          </Box>
        )}
      </Box>
    ) : undefined;
  return (
    <TextField
      fullWidth
      name={name}
      label={label}
      value={value}
      type={type}
      error={error !== null}
      helperText={helper}
      inputRef={inputRef}
      onChange={(event) => {
        const text = event.target.value;
        // With a limit of 10, a change to 12 characters reaches the caller as the first 10,
        // whatever the input's own maxLength let through.
        onChange(maxLength !== undefined ? text.slice(0, maxLength) : text);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          // Keeps the browser from submitting the form around the field, so that onEnter is all
          // that happens.
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
        htmlInput: { maxLength, inputMode, enterKeyHint, autoComplete },
      }}
      data-auth-field
      sx={authFieldSx}
    />
  );
}
