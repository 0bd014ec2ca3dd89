import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import type { KitIcon } from './kitIcon';

export interface ReportPillProps {
  /** Usually a text; a countdown passes the leaf that follows the clock. */
  text: ReactNode;
  /** Text and icon colour. */
  foreground: string;
  background: string;
  icon?: KitIcon;
}

// Made once, its text styled through it: a list of pills costs one styled element a pill and the
// two colours inline.
const Pill = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  minWidth: 0,
  maxWidth: '100%',
  flexShrink: 1,
  padding: '4px 10px',
  borderRadius: '999px',
  // The icon takes the pill's own colour.
  '& > svg': { fontSize: 14, flexShrink: 0 },
  '& > .pill-text': {
    fontSize: theme.typography.pxToRem(12),
    fontWeight: 700,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
}));

/** A small rounded pill, as wide as its content; it shrinks with an ellipsis in a tight row. */
export function ReportPill({ text, foreground, background, icon: Icon }: ReportPillProps) {
  return (
    <Pill data-kit="report-pill" style={{ backgroundColor: background, color: foreground }}>
      {Icon && <Icon />}
      <span className="pill-text">{text}</span>
    </Pill>
  );
}
