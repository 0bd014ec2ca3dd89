import { memo } from 'react';
import { styled } from '@mui/material/styles';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { useStrings } from '@/l10n/useStrings';
import { formatRupeesCompact } from '@/ui/report/format';
import { kitPalette } from '@/ui/report/kitColors';
import { ScaleDownLines } from '@/ui/report/ScaleDownLines';
import { GameImage } from './GameImage';
import type { GameCardFacts } from './gameRecords';

const FaceText = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '3px',
});

const CardTitle = styled('h2')(({ theme }) => ({
  margin: 0,
  fontSize: theme.typography.pxToRem(16),
  fontWeight: 800,
  color: kitPalette.navy,
  lineHeight: 1.25,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

// The trophy stays by the first line when the prize wraps.
const PrizeLine = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '4px', minWidth: 0 });

// An amount is never cut: a long prize text goes on to a second line.
const Prize = styled(ScaleDownLines)(({ theme }) => ({
  fontSize: theme.typography.pxToRem(13),
  fontWeight: 700,
  lineHeight: 1.3,
  color: kitPalette.ink,
}));

const Price = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(12),
  fontWeight: 600,
  color: kitPalette.muted,
}));

const TROPHY_STYLE = { fontSize: 16, color: '#D4A017', flex: 'none' } as const;

/** The card's unchanging half: picture, title and amounts, built once per list build. */
export const GameCardFace = memo(function GameCardFace({
  facts,
  titleId,
}: {
  facts: GameCardFacts;
  titleId: string;
}) {
  const strings = useStrings();
  return (
    <>
      <GameImage src={facts.image} side={60} />
      <FaceText>
        <CardTitle id={titleId}>{facts.title}</CardTitle>
        <PrizeLine>
          <EmojiEventsRounded style={TROPHY_STYLE} />
          <Prize>{strings.winUpTo(formatRupeesCompact(facts.prize))}</Prize>
        </PrizeLine>
        <Price>{strings.pricePerTicket(formatRupeesCompact(facts.price))}</Price>
      </FaceText>
    </>
  );
});
