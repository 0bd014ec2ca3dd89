import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { globals } from '@/core/globals';
import { useNavigator } from '@/core/navigation/routeHooks';
import { TextScaleCap } from '@/core/theme/AppTextScaling';
import { APP_BAR_BALANCE_MAX_TEXT_SCALE } from '@/core/theme/textScale';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { WalletService } from '@/core/wallet/WalletService';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownLines } from '@/ui/report/ScaleDownLines';
import { rulesRoute } from './entryRoutes';
import type { EntryFlow } from './entryFlow';
import { amount, GOLD } from './entryLook';

// The bar's styles, made once rather than per render: the bar is drawn in the same task as the tap.
const Bar = styled(AppBar)({
  backgroundColor: GOLD,
  color: '#000',
  paddingTop: 'var(--app-safe-top, env(safe-area-inset-top))',
  flex: 'none',
});

const Row = styled(Toolbar)(({ theme }) => ({
  gap: theme.spacing(0.5),
  paddingLeft: '4px !important',
  paddingRight: '8px !important',
}));

const BackButton = styled(IconButton)(touchTargetSx);

// Typed as Typography itself, so it still takes the heading's `component`.
const Title = styled(Typography)(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  fontSize: fontPx(19)(theme),
  fontWeight: 800,
  lineHeight: 1.15,
})) as typeof Typography;

const Balances = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  minHeight: 48,
  cursor: 'pointer',
});

const HowToPlay = styled(ButtonBase)(({ theme }) => ({
  minHeight: 32,
  // Room for a long word at a large text size; a longer one breaks rather than spill out.
  maxWidth: 150,
  overflowWrap: 'anywhere',
  padding: '4px 10px',
  borderRadius: '8px',
  backgroundColor: '#000',
  color: '#FFF',
  fontSize: fontPx(12)(theme),
  fontWeight: 700,
  lineHeight: 1.15,
  textAlign: 'center',
}));

const BalanceRows = styled(ButtonBase)({
  flexDirection: 'column',
  alignItems: 'flex-end',
  borderRadius: '8px',
  padding: '2px 4px',
});

const Line = styled('div')({ display: 'flex', alignItems: 'center', gap: '3px' });

// Greyer than the wallet line, yet readable on the gold.
const PlayLine = styled(Line)({ color: 'rgba(0, 0, 0, 0.7)' });

const Hidden = styled('span')(visuallyHiddenSx);

const Wallet = styled(Typography)(({ theme }) => ({ fontSize: fontPx(14)(theme), fontWeight: 700 }));
const Play = styled(Typography)(({ theme }) => ({ fontSize: fontPx(12)(theme) }));

const WALLET_ICON_STYLE = { fontSize: 15 } as const;
const PLAY_ICON_STYLE = { fontSize: 14 } as const;

/** The gold bar: back, the game's code, How To Play and the two balances that open the wallet. */
export function EntryAppBar({ flow, code, rules }: { flow: EntryFlow; code: string; rules: string }) {
  const strings = useStrings();
  const navigator = useNavigator();
  useListenable(WalletService.changes);
  return (
    <Bar position="static" elevation={0}>
      <Row>
        <BackButton color="inherit" aria-label={strings.back} onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </BackButton>
        <Title component="h1">
          {/* Beside a long How To Play at a large text size the code goes on to a second line. */}
          <ScaleDownLines>{code}</ScaleDownLines>
        </Title>
        <Balances data-testid="entry-balances" onClick={() => void flow.openWallet()}>
          <HowToPlay
            data-testid="entry-how-to-play"
            onClick={(event) => {
              event.stopPropagation();
              void navigator.push(rulesRoute(rules));
            }}
          >
            {strings.howToPlay}
          </HowToPlay>
          <TextScaleCap max={APP_BAR_BALANCE_MAX_TEXT_SCALE}>
            <BalanceRows
              data-testid="entry-balance-rows"
              onClick={(event) => {
                event.stopPropagation();
                void flow.openWallet();
              }}
            >
              <Line>
                {/* The icons say to the eye what each amount is; these say it to screen readers. */}
                <Hidden>{strings.wallet}</Hidden>
                <AccountBalanceWalletRounded style={WALLET_ICON_STYLE} />
                <Wallet data-testid="entry-wallet">{amount(globals.walletBalance)}</Wallet>
              </Line>
              <PlayLine>
                <Hidden>{strings.playCash}</Hidden>
                <SportsEsportsRounded style={PLAY_ICON_STYLE} />
                <Play data-testid="entry-play">{amount(globals.playPointBalance)}</Play>
              </PlayLine>
            </BalanceRows>
          </TextScaleCap>
        </Balances>
      </Row>
    </Bar>
  );
}
