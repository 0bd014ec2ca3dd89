import { createContext, useContext, type ReactNode } from 'react';
import { styled, type Theme } from '@mui/material/styles';
import { bareIcon } from './iconDrawing';
import type { KitIcon } from './kitIcon';

export interface ReportPillProps {
  /** Usually a text; a countdown passes the leaf that follows the clock. */
  text: ReactNode;
  /** Text and icon colour. */
  foreground: string;
  background: string;
  icon?: KitIcon;
}

const ICON_PX = 14;

const pillBox = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  minWidth: 0,
  maxWidth: '100%',
  flexShrink: 1,
  padding: '4px 10px',
  borderRadius: '999px',
} as const;

const pillText = (theme: Theme) =>
  ({
    fontSize: theme.typography.pxToRem(12),
    fontWeight: 700,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  }) as const;

// Made once, its text styled through it: a list of pills costs one styled element a pill and the
// two colours inline.
const Pill = styled('span')(({ theme }) => ({
  ...pillBox,
  // The icon takes the pill's own colour.
  '& > svg': { fontSize: ICON_PX, flexShrink: 0 },
  '& > .pill-text': pillText(theme),
}));

/**
 * The pill's styles for a list to hold once (nested under its own root) with `ReportPillScope`
 * around its rows (with `kitIconRules`): each pill there is plain elements, no styled element.
 */
export const reportPillRules = (theme: Theme) =>
  ({
    '& .kit-pill': pillBox,
    '& .kit-pill > .pill-text': pillText(theme),
    '& .kit-pill > .kit-icon': { fontSize: ICON_PX },
  }) as const;

const InScope = createContext(false);

/** Marks pills drawn inside as styled by an ancestor holding `reportPillRules`. */
export const ReportPillScope = InScope.Provider;

/** A small rounded pill, as wide as its content; it shrinks with an ellipsis in a tight row. */
export function ReportPill({ text, foreground, background, icon: Icon }: ReportPillProps) {
  const scoped = useContext(InScope);
  const icon = scoped && Icon ? bareIcon(Icon) : null;
  if (scoped && (!Icon || icon !== null))
    return (
      <span
        className="kit-pill"
        data-kit="report-pill"
        style={{ backgroundColor: background, color: foreground }}
      >
        {icon}
        <span className="pill-text">{text}</span>
      </span>
    );
  return (
    <Pill data-kit="report-pill" style={{ backgroundColor: background, color: foreground }}>
      {Icon && <Icon />}
      <span className="pill-text">{text}</span>
    </Pill>
  );
}
