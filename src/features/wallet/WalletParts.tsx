/*
 * Holds the visual parts that the wallet's pages share: the gold title bar, the coloured note
 * panel with its colour pairs, and the small strips that explain paying and checking. The parts
 * keep no state of their own; texts come from the caller or from the app's strings. LimitNote is
 * built on StatusNote, which other pages also use directly with one of the colour pairs.
 */
import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { useStrings } from '@/l10n/useStrings';
import { textPx } from '@/ui/account/accountText';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';

/** The two colour pairs of the wallet: amber while waiting, red when blocked or failing. */
export const WAITING = { foreground: kitPalette.warning, background: kitPalette.warningSoft } as const;
export const BLOCKED = { foreground: kitPalette.danger, background: kitPalette.dangerSoft } as const;
/**
 * The payment page uses this pair for its note once the order is confirmed.
 */
export const CONFIRMED = { foreground: kitPalette.success, background: kitPalette.successSoft } as const;

/**
 * Plain strings instead of the literal types of the constants above, so StatusNote takes any pair,
 * not only these three.
 */
export type NoteColours = { readonly foreground: string; readonly background: string };

// The wallet pages' parts are made once, not per page and render.
const GoldBar = styled(AppBar)({
  backgroundColor: BRIGHT_GOLD,
  color: '#000',
  paddingTop: 'var(--app-safe-top, env(safe-area-inset-top))',
});

/**
 * An h1 brings browser margins, so they are reset first. In the second part the order counts: size
 * and weight come after the body1 spread and override it. pxToRem makes the 20 px follow the root
 * font size.
 */
const BarTitle = styled('h1')({ margin: 0, marginLeft: 8, fontWeight: 700 }, ({ theme }) => ({
  ...theme.typography.body1,
  fontSize: theme.typography.pxToRem(20),
  fontWeight: 700,
}));

/** The gold bar of the wallet pages: a black back arrow and the title. */
export const WalletAppBar = memo(function WalletAppBar({
  title,
  onBack,
}: {
  title: string;
  /**
   * `memo` compares this by identity, so the bar skips a redraw only if the caller hands over the
   * same function again.
   */
  onBack: () => void;
}) {
  const strings = useStrings();
  return (
    <GoldBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <BarTitle>{title}</BarTitle>
      </Toolbar>
    </GoldBar>
  );
});

/**
 * `border-box` keeps the 12 px side padding inside the full width; otherwise the panel would be 24
 * px wider than its parent.
 */
const Note = styled('div')({
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'flex-start',
  gap: '10px',
  padding: '10px 12px',
  borderRadius: '12px',
});

/**
 * Never shrinks, however long the text is. The 18 px size applies only to an svg that is a direct
 * child, so another kind of lead keeps its own size.
 */
const NoteLead = styled('div')({
  flex: 'none',
  display: 'flex',
  paddingTop: '1px',
  '& > svg': { fontSize: 18 },
});

/**
 * `minWidth: 0` lets the text column become narrower than its longest word, so it does not push
 * the panel wider.
 */
const NoteText = styled('span')({ flex: 1, minWidth: 0, lineHeight: 1.4 }, textPx(13.5));

/** A full-width rounded panel with an icon (or a small spinner) and a text in one colour pair. */
export function StatusNote({
  colours,
  icon: Icon,
  lead,
  children,
  testId,
}: {
  colours: NoteColours;
  icon?: KitIcon;
  /** Drawn in place of the icon (a spinner). */
  lead?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  // The colours are set inline because they vary by use, while the styled parts stay fixed. An
  // icon that draws in the current colour takes the foreground from here. `lead` wins over `icon`;
  // with neither, the lead box stays empty but its gap remains.
  return (
    <Note data-testid={testId} style={{ backgroundColor: colours.background, color: colours.foreground }}>
      <NoteLead>{lead ?? (Icon && <Icon />)}</NoteLead>
      <NoteText>{children}</NoteText>
    </Note>
  );
}

/** Why Pay Now is not offered: blocked (red, a lock) or waiting (amber, an hourglass). */
export function LimitNote({ blocked, text }: { blocked: boolean; text: string }) {
  // `blocked` chooses only the colours and the icon; the wording is the caller's, so the two have
  // to agree.
  return (
    <StatusNote
      testId="recharge-limit-note"
      colours={blocked ? BLOCKED : WAITING}
      icon={blocked ? LockRounded : HourglassTopRounded}
    >
      {text}
    </StatusNote>
  );
}

/**
 * Joined without a slash, so BASE_URL has to end in one: "/" gives "/assets/icon/upi_images.jpg".
 */
const UPI_APPS_PICTURE = `${import.meta.env.BASE_URL}assets/icon/upi_images.jpg`;

const Strip = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  marginTop: '14px',
  minWidth: 0,
  '& > svg': { fontSize: 16, color: kitPalette.success, flex: 'none' },
});

const StripText = styled('span')(
  { flex: 1, minWidth: 0, color: kitPalette.muted, lineHeight: 1.3 },
  textPx(12.5),
);

/**
 * Does not shrink but is capped at half the strip, which leaves room for the text. When the cap
 * makes the box narrower, `contain` scales the picture down inside it instead of stretching it.
 */
const StripPicture = styled('img')({
  height: 40,
  maxWidth: '50%',
  objectFit: 'contain',
  borderRadius: '8px',
  flex: 'none',
});

/**
 * Takes no props, so a redraw of the page around it does not redraw it; only a change in the
 * strings can. The empty alt text makes screen readers skip the picture.
 */
export const UpiAppsStrip = memo(function UpiAppsStrip() {
  const strings = useStrings();
  return (
    <Strip>
      <LockRounded />
      <StripText>{strings.paySecurelyAnyUpi}</StripText>
      <StripPicture src={UPI_APPS_PICTURE} alt="" />
    </Strip>
  );
});

/**
 * Aligned to the top, unlike the strip above, so the icon stays beside the first line when the
 * longer text wraps; the 1 px margin lowers it slightly to meet that line.
 */
const HowPanel = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '10px',
  marginTop: '12px',
  padding: '12px',
  borderRadius: '12px',
  backgroundColor: kitPalette.surfaceMuted,
  '& > svg': { fontSize: 18, color: kitPalette.muted, flex: 'none', marginTop: '1px' },
});

const HowText = styled('span')({ color: kitPalette.muted, lineHeight: 1.45 }, textPx(12.5));

export const HowVerifyWorks = memo(function HowVerifyWorks() {
  const strings = useStrings();
  return (
    <HowPanel>
      <VerifiedUserOutlined />
      <HowText>{strings.rechargeHowItWorks}</HowText>
    </HowPanel>
  );
});
