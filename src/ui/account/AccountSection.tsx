import type { ReactElement, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { textPx } from './accountText';

export interface AccountSectionProps {
  /** Without a title there is no header row, and `icon` and `trailing` are not shown. */
  title?: string;
  icon?: KitIcon;
  /** A `ReportPill` at the end of the header row. */
  trailing?: ReactElement;
  children: ReactNode;
}

// Made once for every card of every page.
const Card = styled('section')({
  width: '100%',
  boxSizing: 'border-box',
  marginBottom: '14px',
  padding: '16px',
  borderRadius: '18px',
  backgroundColor: '#FFFFFF',
  border: `1px solid ${kitPalette.border}`,
  boxShadow: '0 4px 14px rgba(7, 1, 35, 0.06)',
});

const Header = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  marginBottom: '14px',
  minWidth: 0,
});

const IconTile = styled('div')({
  width: 34,
  height: 34,
  flex: 'none',
  borderRadius: '10px',
  backgroundColor: kitPalette.surfaceMuted,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > svg': { fontSize: 18, color: kitPalette.navy },
});

const Title = styled('h2')(
  { margin: 0, flex: 1, minWidth: 0, fontWeight: 700, color: kitPalette.ink },
  textPx(16),
);

const Trailing = styled('div')({ display: 'flex', minWidth: 0, flexShrink: 1 });

/** A white card of one part of a form or list, with an optional header row. */
export function AccountSection({ title, icon: Icon, trailing, children }: AccountSectionProps) {
  return (
    <Card data-kit="account-section">
      {title !== undefined && (
        <Header data-part="header">
          {Icon && (
            <IconTile>
              <Icon />
            </IconTile>
          )}
          {/* The first level under a page's title (h1). */}
          <Title>{title}</Title>
          {trailing && <Trailing>{trailing}</Trailing>}
        </Header>
      )}
      {children}
    </Card>
  );
}
