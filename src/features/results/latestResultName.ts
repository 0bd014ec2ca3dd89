import type { JsonMap } from '@/core/globals';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { drawNumberOf, gameNameOf, numberOf } from './liveDraw';

/**
 * What a screen reader says of the latest result's number: the game, the draw and the digits one
 * by one, "Drawing now" while the reels roll, or "Awaiting" until the number comes.
 */
export function latestResultName(
  row: JsonMap,
  rolling: boolean,
  strings: Pick<AppLocalizations, 'gameResult' | 'drawNumber' | 'drawingNow' | 'awaiting'>,
): string {
  const draw = drawNumberOf(row);
  const number = numberOf(row);
  const result = rolling ? strings.drawingNow : number !== '' ? [...number].join(' ') : strings.awaiting;
  return [strings.gameResult(gameNameOf(row)), draw === '' ? '' : strings.drawNumber(draw), result]
    .filter((part) => part !== '')
    .join(', ');
}
