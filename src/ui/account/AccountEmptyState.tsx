/*
 * Draws a centred white card with the given icon above a message.
 */
import { styled } from '@mui/material/styles';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { textPx } from './accountText';

/**
 * The svg rule sizes and colours the icon from here, so it reaches only an icon whose root element
 * is an svg directly inside the card.
 */
const Card = styled('div')({
  width: '100%',
  boxSizing: 'border-box',
  padding: '24px 16px',
  borderRadius: '18px',
  backgroundColor: '#FFFFFF',
  border: `1px solid ${kitPalette.border}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '10px',
  '& > svg': { fontSize: 36, color: kitPalette.muted },
});

/**
 * textPx(14) comes last, so its value wins for any property both set.
 */
const Message = styled('p')(
  { margin: 0, textAlign: 'center', color: kitPalette.muted, lineHeight: 1.45 },
  textPx(14),
);

/** The card shown in place of an empty list. */
export function AccountEmptyState({ icon: Icon, message }: { icon: KitIcon; message: string }) {
  return (
    <Card data-kit="account-empty-state">
      <Icon />
      <Message>{message}</Message>
    </Card>
  );
}
