import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { globals } from '@/core/globals';
import { useNavigator } from '@/core/navigation/routeHooks';
import { TextScaleCap } from '@/core/theme/AppTextScaling';
import { APP_BAR_BALANCE_MAX_TEXT_SCALE } from '@/core/theme/textScale';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import { WalletService } from '@/core/wallet/WalletService';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownLines } from '@/ui/report/ScaleDownLines';
import { rulesRoute } from './entryRoutes';
import type { EntryFlow } from './entryFlow';
import { amount, GOLD } from './entryLook';

/** The gold bar: back, the game's code, How To Play and the two balances that open the wallet. */
export function EntryAppBar({ flow, code, rules }: { flow: EntryFlow; code: string; rules: string }) {
  const strings = useStrings();
  const navigator = useNavigator();
  useListenable(WalletService.changes);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: GOLD, color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))', flex: 'none' }}
    >
      <Toolbar sx={{ gap: 0.5, pl: '4px !important', pr: '8px !important' }}>
        <IconButton
          color="inherit"
          aria-label={strings.back}
          onClick={() => navigator.pop()}
          sx={touchTargetSx}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: fontPx(19), fontWeight: 800, lineHeight: 1.15 }}
        >
          {/* Beside a long How To Play at a large text size the code goes on to a second line. */}
          <ScaleDownLines>{code}</ScaleDownLines>
        </Typography>
        <Box
          data-testid="entry-balances"
          onClick={() => void flow.openWallet()}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48, cursor: 'pointer' }}
        >
          <ButtonBase
            data-testid="entry-how-to-play"
            onClick={(event) => {
              event.stopPropagation();
              void navigator.push(rulesRoute(rules));
            }}
            sx={{
              minHeight: 32,
              // Room for a long word at a large text size; a longer one breaks rather than spill out.
              maxWidth: 150,
              overflowWrap: 'anywhere',
              px: '10px',
              py: '4px',
              borderRadius: '8px',
              bgcolor: '#000',
              color: '#FFF',
              fontSize: fontPx(12),
              fontWeight: 700,
              lineHeight: 1.15,
              textAlign: 'center',
            }}
          >
            {strings.howToPlay}
          </ButtonBase>
          <TextScaleCap max={APP_BAR_BALANCE_MAX_TEXT_SCALE}>
            <ButtonBase
              data-testid="entry-balance-rows"
              onClick={(event) => {
                event.stopPropagation();
                void flow.openWallet();
              }}
              sx={{
                flexDirection: 'column',
                alignItems: 'flex-end',
                borderRadius: '8px',
                px: '4px',
                py: '2px',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
                {/* The icons say to the eye what each amount is; these say it to screen readers. */}
                <Box component="span" sx={visuallyHiddenSx}>
                  {strings.wallet}
                </Box>
                <AccountBalanceWalletRounded sx={{ fontSize: 15 }} />
                <Typography data-testid="entry-wallet" sx={{ fontSize: fontPx(14), fontWeight: 700 }}>
                  {amount(globals.walletBalance)}
                </Typography>
              </Box>
              {/* Greyer than the wallet line, yet readable on the gold. */}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: 'rgba(0, 0, 0, 0.7)' }}>
                <Box component="span" sx={visuallyHiddenSx}>
                  {strings.playCash}
                </Box>
                <SportsEsportsRounded sx={{ fontSize: 14 }} />
                <Typography data-testid="entry-play" sx={{ fontSize: fontPx(12) }}>
                  {amount(globals.playPointBalance)}
                </Typography>
              </Box>
            </ButtonBase>
          </TextScaleCap>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
