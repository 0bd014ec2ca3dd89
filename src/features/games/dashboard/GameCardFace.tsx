import { memo } from 'react';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { useStrings } from '@/l10n/useStrings';
import { formatRupeesCompact } from '@/ui/report/format';
import { bareIcon } from '@/ui/report/iconDrawing';
import { ScaleDownLines } from '@/ui/report/ScaleDownLines';
import { GameImage } from './GameImage';
import type { GameCardFacts } from './gameRecords';

const TROPHY_STYLE = { fontSize: 16, color: '#D4A017', flex: 'none' } as const;

/**
 * The card's unchanging half: picture, title and amounts, built once per list build. Plain
 * elements, styled by the list's `gameCardRules`; an amount is never cut, a long prize text goes
 * on to a second line.
 */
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
      <div className="card-face">
        <h2 className="card-title" id={titleId}>
          {facts.title}
        </h2>
        <div className="card-prize-line">
          {bareIcon(EmojiEventsRounded) ?? <EmojiEventsRounded style={TROPHY_STYLE} />}
          <ScaleDownLines className="card-prize">
            {strings.winUpTo(formatRupeesCompact(facts.prize))}
          </ScaleDownLines>
        </div>
        <span className="card-price">{strings.pricePerTicket(formatRupeesCompact(facts.price))}</span>
      </div>
    </>
  );
});
