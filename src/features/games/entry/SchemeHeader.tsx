/*
 * Draws the coloured head of one scheme and turns taps on its buttons into calls on the flow, each
 * with the scheme's index. The styled parts are built once at module level and read two CSS
 * variables, which the component sets on the outer element for the parts inside to inherit. Box
 * sizes follow one variable and text sizes the other, so the two can scale apart. The component
 * keeps no state, and what comes of a tap is left to the flow.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { argb } from '@/core/theme/argb';
import { useStrings } from '@/l10n/useStrings';
import { actionsFor, type SectionConfig } from './cartRules';
import type { EntryFlow } from './entryFlow';
import { rateText } from './entryLayout';
import { CHIP_GREEN, type Scale } from './entryLook';

// Sizes follow the header's --entry-scale and --entry-text: the styles are made once for every
// scheme rather than per scheme and render.
const sized = (n: number): string => `calc(${n}px * var(--entry-scale))`;
/**
 * Goes through rem so the text also follows the root font size. With MUI's default typography 16
 * gives 1rem, which is then multiplied by --entry-text.
 */
const textSized = (theme: Theme, n: number): string =>
  `calc(${theme.typography.pxToRem(n)} * var(--entry-text))`;

const Header = styled('div')({
  display: 'flex',
  // The buttons go to a line of their own before anything squeezes the name and the amounts.
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: sized(8),
  padding: sized(10),
  borderRadius: sized(14),
});

/**
 * Does not grow or shrink, so a long name pushes the buttons to another line rather than being
 * squeezed.
 */
const NameColumn = styled('div')({
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '4px',
});

const SchemeName = styled(Typography)(({ theme }) => ({
  fontSize: textSized(theme, 16),
  fontWeight: 700,
  lineHeight: 1.2,
}));

/**
 * Baseline alignment lets the small win label and the larger amount stand on one line of text. The
 * padding is in fixed pixels and does not scale.
 */
const Tag = styled('span')({
  display: 'inline-flex',
  alignItems: 'baseline',
  gap: '3px',
  padding: '2px 8px',
  borderRadius: '8px',
  color: '#FFF',
  fontWeight: 900,
  whiteSpace: 'nowrap',
});

const RateTag = styled(Tag)({ backgroundColor: '#D32F2F' });
const WinTag = styled(Tag)({ backgroundColor: CHIP_GREEN });

const RateText = styled('span')(({ theme }) => ({ fontSize: textSized(theme, 12) }));
const WinLabel = styled('span')(({ theme }) => ({ fontSize: textSized(theme, 11) }));
const WinAmount = styled('span')(({ theme }) => ({ fontSize: textSized(theme, 15) }));

/**
 * Takes the rest of its line and keeps its buttons to the right; they can also wrap among
 * themselves.
 */
const Buttons = styled('div')({
  flex: 1,
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: sized(6),
});

const HeaderButton = styled(ButtonBase)(({ theme }) => ({
  minHeight: sized(32),
  minWidth: sized(52),
  paddingLeft: sized(10),
  paddingRight: sized(10),
  borderRadius: sized(8),
  fontSize: textSized(theme, 13),
  fontWeight: 800,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
}));

/**
 * Only the colours differ between the buttons, so they are passed as inline styles and all share
 * one styled class.
 */
const BOX_LOOK: CSSProperties = { backgroundColor: '#FB8C00', color: '#000' };
const ALL_LOOK: CSSProperties = { backgroundColor: CHIP_GREEN, color: '#FFF' };
const QUICK_LOOK: CSSProperties = { backgroundColor: '#1565C0', color: '#FFF' };

/** A scheme's head: its name, rate and win, and the Box, All and Quick buttons its digits allow. */
export function SchemeHeader({
  flow,
  section,
  index,
  scale,
}: {
  flow: EntryFlow;
  section: SectionConfig;
  index: number;
  scale: Scale;
}) {
  const strings = useStrings();
  // Decided by the digit count alone: one digit gives no Box, since a single digit has no other
  // order, and three digits give no All. Quick is drawn for every scheme.
  const actions = actionsFor(section.digitCount);
  // These values differ by scheme and scale, so they go inline. The cast is needed because
  // CSSProperties does not know custom properties.
  const sizes = {
    '--entry-scale': scale.scale,
    '--entry-text': scale.text,
    backgroundColor: argb(section.bgColor),
  } as CSSProperties;
  return (
    <Header data-part="scheme-header" style={sizes}>
      <NameColumn>
        <SchemeName>{section.schemeName}</SchemeName>
        <RateTag>
          <RateText>₹{rateText(section.rate)}</RateText>
        </RateTag>
      </NameColumn>
      <WinTag>
        <WinLabel>{strings.win}</WinLabel>
        <WinAmount>₹{section.winningAmount}</WinAmount>
      </WinTag>
      <Buttons>
        {actions.box && (
          <HeaderButton style={BOX_LOOK} onClick={() => flow.addBoxMode(index)}>
            {strings.boxButton}
          </HeaderButton>
        )}
        {actions.all && (
          <HeaderButton style={ALL_LOOK} onClick={() => flow.addAllBoards(index)}>
            {strings.allButton}
          </HeaderButton>
        )}
        <HeaderButton style={QUICK_LOOK} onClick={() => flow.quickFill(index)}>
          {strings.quickButton}
        </HeaderButton>
      </Buttons>
    </Header>
  );
}
