/*
 * Checks the spoken name of a result against the English strings, varying one row.
 */
import { AppLocalizationsEn as strings } from '@/l10n/catalogues/en';
import { latestResultName } from './latestResultName';

describe('latestResultName', () => {
  const row = { game_name: 'TEMBRIL LIVE', draw_number: '97235', number: '168' };

  // The row keeps its number 168 in the rolling case, so that case passes only if `rolling`
  // outranks a number that is already there.
  it.each([
    ['a drawn number, digit by digit', row, false, 'TEMBRIL LIVE result, Draw #97235, 1 6 8'],
    [
      'drawing: never the number the reels are headed for',
      row,
      true,
      'TEMBRIL LIVE result, Draw #97235, Drawing now',
    ],
    ['no number yet', { ...row, number: '' }, false, 'TEMBRIL LIVE result, Draw #97235, Awaiting'],
    ['no draw number', { ...row, draw_number: null }, false, 'TEMBRIL LIVE result, 1 6 8'],
  ])('%s', (_case, record, rolling, name) => {
    expect(latestResultName(record, rolling, strings)).toBe(name);
  });
});
