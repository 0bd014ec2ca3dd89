import { styled } from '@mui/material/styles';
import { BRIGHT_GOLD, kitPalette } from './kitColors';

export interface ReportSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** Text of the navy chip at the end (a count, a day total). */
  trailing?: string;
}

// Made once, its parts styled through it by class: a list's day headers cost the style work of
// one element each.
const Header = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  // Where the two chips do not fit side by side (a long language, large text), the trailing one
  // goes under, at the end: neither is cut while a whole row can hold it.
  flexWrap: 'wrap',
  gap: '6px 8px',
  minWidth: 0,
  '& > .section-heading': {
    flex: '0 1 auto',
    maxWidth: '100%',
    minWidth: 0,
    padding: '6px 12px',
    borderRadius: '999px',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: theme.typography.pxToRem(14),
    lineHeight: 1.35,
  },
  '& .section-title': { color: kitPalette.navy, fontWeight: 800 },
  '& .section-subtitle': { color: kitPalette.muted, fontWeight: 600, whiteSpace: 'pre' },
  '& > .section-trailing': {
    flex: 'none',
    maxWidth: '100%',
    marginLeft: 'auto',
    minWidth: 0,
    padding: '5px 10px',
    borderRadius: '999px',
    backgroundColor: 'rgba(7, 1, 35, 0.85)',
    color: BRIGHT_GOLD,
    fontSize: theme.typography.pxToRem(13),
    fontWeight: 700,
    lineHeight: 1.35,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

/** A heading chip at the start and an optional navy chip at the end of one row. */
export function ReportSectionHeader({ title, subtitle, trailing }: ReportSectionHeaderProps) {
  const hasTrailing = trailing !== undefined;
  return (
    <Header data-kit="report-section-header">
      <span className="section-heading">
        <span className="section-title">{title}</span>
        {subtitle !== undefined && <span className="section-subtitle">{`  ·  ${subtitle}`}</span>}
      </span>
      {hasTrailing && (
        <span className="section-trailing" data-part="trailing">
          {trailing}
        </span>
      )}
    </Header>
  );
}
