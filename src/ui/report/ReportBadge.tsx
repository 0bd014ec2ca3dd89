/*
 * Renders a short text as a one-line gold pill, cut with an ellipsis where its container is too
 * narrow.
 */
import { styled } from '@mui/material/styles';
import { GOLD_GRADIENT, kitPalette } from './kitColors';

const Badge = styled('span')(({ theme }) => ({
  display: 'inline-block',
  maxWidth: '100%',
  padding: '3px 10px',
  borderRadius: '999px',
  background: GOLD_GRADIENT,
  color: kitPalette.navy,
  fontSize: theme.typography.pxToRem(11),
  fontWeight: 900,
  letterSpacing: '0.6px',
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  verticalAlign: 'middle',
}));

/** A gold pill with its text in upper case. */
export function ReportBadge({ text }: { text: string }) {
  // Changes the string itself, so the DOM holds the upper-case text too.
  return <Badge data-kit="report-badge">{text.toUpperCase()}</Badge>;
}
