import Box from '@mui/material/Box';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees } from '@/ui/report/format';
import { BRIGHT_GOLD, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { fontPx } from '@/ui/report/kitFont';

export interface WalletBalanceCardProps {
  title: string;
  /** Rupees. */
  balance: number;
  /** Rupees of play cash; no line when absent. */
  playCash?: number;
  /** A small note at the bottom. */
  footer?: string;
}

/** The dark card of a wallet balance. */
export function WalletBalanceCard({ title, balance, playCash, footer }: WalletBalanceCardProps) {
  const strings = useStrings();
  return (
    <Box
      data-kit="wallet-balance-card"
      sx={{
        flexShrink: 0,
        position: 'relative',
        overflow: 'hidden',
        p: '18px 20px',
        borderRadius: '22px',
        background: SELECTED_GRADIENT,
        boxShadow: '0 12px 28px rgba(7, 1, 35, 0.28)',
        color: '#FFFFFF',
      }}
    >
      <AccountBalanceWalletRounded
        aria-hidden
        sx={{
          position: 'absolute',
          top: -34,
          right: -30,
          fontSize: 150,
          color: 'rgba(255, 255, 255, 0.06)',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AccountBalanceWalletRounded sx={{ fontSize: 18, color: BRIGHT_GOLD }} />
          <Box component="span" sx={{ fontSize: fontPx(14), color: 'rgba(255, 255, 255, 0.75)' }}>
            {title}
          </Box>
        </Box>
        <ScaleDownText
          sx={{
            mt: '6px',
            fontSize: fontPx(32),
            fontWeight: 900,
            lineHeight: 1.2,
            color: BRIGHT_GOLD,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatRupees(balance)}
        </ScaleDownText>
        {playCash !== undefined && (
          <Box
            component="span"
            data-part="play-cash"
            sx={{ mt: '4px', fontSize: fontPx(13), color: 'rgba(255, 255, 255, 0.65)' }}
          >
            {strings.playCashAmount(formatRupees(playCash))}
          </Box>
        )}
        {footer !== undefined && (
          <Box
            component="span"
            data-part="footer"
            sx={{
              mt: '12px',
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              fontSize: fontPx(12),
              color: 'rgba(255, 255, 255, 0.85)',
              bgcolor: 'rgba(255, 255, 255, 0.10)',
            }}
          >
            {footer}
          </Box>
        )}
      </Box>
    </Box>
  );
}
