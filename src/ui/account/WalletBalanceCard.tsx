/*
 * Draws one wallet balance as a gradient card: a title row with an icon, the balance in gold rupee
 * figures, then up to two optional lines. The styled parts and the balance's style object are made
 * once when the module loads, so a render only fills them with the props. Title, play cash and
 * footer take their font size from `textPx`, which follows the theme's text scale.
 */
import { styled } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees } from '@/ui/report/format';
import { BRIGHT_GOLD, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { textPx } from './accountText';

export interface WalletBalanceCardProps {
  title: string;
  /** Rupees. */
  balance: number;
  /** Rupees of play cash; no line when absent. */
  playCash?: number;
  /** A small note at the bottom. */
  footer?: string;
}

// Made once for every wallet page.
const Card = styled('div')({
  flexShrink: 0,
  position: 'relative',
  overflow: 'hidden',
  padding: '18px 20px',
  borderRadius: '22px',
  background: SELECTED_GRADIENT,
  boxShadow: '0 12px 28px rgba(7, 1, 35, 0.28)',
  color: '#FFFFFF',
  // The large faint wallet behind the figures.
  '& > svg': {
    position: 'absolute',
    top: -34,
    right: -30,
    fontSize: 150,
    color: 'rgba(255, 255, 255, 0.06)',
    pointerEvents: 'none',
  },
});

/**
 * Positioned like the large faint wallet, and later in the markup, so it paints over that icon; a
 * static box would end up beneath it. Aligning to the start keeps the footer pill as wide as its
 * text.
 */
const Body = styled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
});

/**
 * This icon sits one level too deep for the card's own `& > svg` rule, so it needs its size and
 * colour here.
 */
const TitleRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  '& > svg': { fontSize: 18, color: BRIGHT_GOLD },
});

const Title = styled('span')({ color: 'rgba(255, 255, 255, 0.75)' }, textPx(14));

const PlayCash = styled('span')({ marginTop: '4px', color: 'rgba(255, 255, 255, 0.65)' }, textPx(13));

const Footer = styled('span')(
  {
    marginTop: '12px',
    padding: '4px 10px',
    borderRadius: '999px',
    color: 'rgba(255, 255, 255, 0.85)',
    backgroundColor: 'rgba(255, 255, 255, 0.10)',
  },
  textPx(12),
);

/**
 * Tabular figures give every digit the same width, so the amount does not shift sideways when a
 * digit changes.
 */
const BALANCE_SX = {
  mt: '6px',
  fontSize: fontPx(32),
  fontWeight: 900,
  lineHeight: 1.2,
  color: BRIGHT_GOLD,
  fontVariantNumeric: 'tabular-nums',
} as const;

/** The dark card of a wallet balance. */
export function WalletBalanceCard({ title, balance, playCash, footer }: WalletBalanceCardProps) {
  const strings = useStrings();
  // Both optional lines are compared with undefined, not tested for truth: a play cash of 0 still
  // gets its line, and an empty footer string still draws its pill.
  return (
    <Card data-kit="wallet-balance-card">
      <AccountBalanceWalletRounded aria-hidden />
      <Body>
        <TitleRow>
          <AccountBalanceWalletRounded />
          <Title>{title}</Title>
        </TitleRow>
        <ScaleDownText sx={BALANCE_SX}>{formatRupees(balance)}</ScaleDownText>
        {playCash !== undefined && (
          <PlayCash data-part="play-cash">{strings.playCashAmount(formatRupees(playCash))}</PlayCash>
        )}
        {footer !== undefined && <Footer data-part="footer">{footer}</Footer>}
      </Body>
    </Card>
  );
}
