/*
 * Holds the six catalogues to one common shape and checks the English wording along with the two
 * ways of getting a catalogue. English is the reference: each language is reduced to a map of
 * member names and kinds and compared with it, so a missing, extra or differently parameterised
 * member shows up. The English operations are then called with sample values, and the last group
 * covers which locales are accepted, shared and refused.
 */
import {
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from './AppLocalizations';
import { AppLocalizationsEn as en } from './catalogues/en';

/**
 * Maps a member name to its kind; the number after "operation/" is the count of parameters, so a
 * two-parameter operation reads "operation/2".
 */
type Shape = Record<string, 'text' | `operation/${number}`>;

/**
 * Reduces a catalogue to what must agree across languages, leaving out the texts themselves.
 */
function shapeOf(strings: AppLocalizations): Shape {
  const shape: Shape = {};
  for (const [name, member] of Object.entries(strings)) {
    // Its value differs by design from one catalogue to the next, so it is left out here and
    // checked separately.
    if (name === 'localeName') continue;
    // A function's length counts the declared parameters before the first one with a default
    // value, and no rest parameter. A translation that skips a parameter in its signature
    // therefore counts as different, even if calling it would work.
    shape[name] = typeof member === 'function' ? `operation/${(member as () => string).length}` : 'text';
  }
  return shape;
}

describe('the six catalogues', () => {
  it('English has 430 texts and 79 operations', () => {
    const kinds = Object.values(shapeOf(en));
    // These totals change whenever a text or operation is added or removed, so they have to be
    // updated together with the catalogues. localeName is in neither count.
    expect(kinds.filter((k) => k === 'text')).toHaveLength(430);
    expect(kinds.filter((k) => k !== 'text')).toHaveLength(79);
    expect(kinds.filter((k) => k === 'operation/2')).toHaveLength(17);
  });

  it.each(supportedLocales)('%s has the members, kinds and arities of English', async (code) => {
    const strings = await loadAppLocalizations(code);
    expect(strings.localeName).toBe(code);
    // Compares names, kinds and parameter counts but not the order of members, so a catalogue may
    // list them differently.
    expect(shapeOf(strings)).toEqual(shapeOf(en));
    for (const [name, member] of Object.entries(strings)) {
      // The shape comparison sees an empty text as a text like any other, so blanks are caught
      // here; the name passed along tells which member failed.
      if (typeof member === 'string') expect(member, name).not.toBe('');
    }
  });

  it('lists the languages in the app order', () => {
    // This is the order of the codes, not that of the language picker, where Tamil comes second.
    expect(supportedLocales).toEqual(['en', 'hi', 'kn', 'ml', 'ta', 'te']);
  });
});

describe('English operations', () => {
  // Values go into the text as they are: numbers need no conversion by the caller, null appears as
  // the word null, and the blanks around {x} stay, which explains the two spaces after "to" in the
  // last row.
  it.each<[string, (s: AppLocalizations) => string, string]>([
    ['announcementsSemantics', (s) => s.announcementsSemantics('A; B'), 'Announcements: A; B'],
    ['appResults', (s) => s.appResults('KELVORAN'), 'KELVORAN results'],
    ['chartNumber', (s) => s.chartNumber('12'), 'Chart #12'],
    ['confirmDeleteCartItem', (s) => s.confirmDeleteCartItem(42, '3'), 'Do you want to delete 42 x 3?'],
    ['downloadingVersion', (s) => s.downloadingVersion('2.1.0'), 'Downloading version 2.1.0...'],
    [
      'downloadingVersionProgress',
      (s) => s.downloadingVersionProgress('2.1.0', '37'),
      'Downloading version 2.1.0: 37%',
    ],
    ['gamesAndMore', (s) => s.gamesAndMore('Lucky 7', '2'), 'Lucky 7 +2 more'],
    ['gamesAndMore with a number', (s) => s.gamesAndMore(7, '2'), '7 +2 more'],
    ['hereToHelp', (s) => s.hereToHelp('KELVORAN'), "KELVORAN · We're here to help"],
    [
      'installUpdateSteps',
      (s) => s.installUpdateSteps('2.1.0', 'KELVORAN'),
      'Follow the steps on screen to install version 2.1.0.\n\nIf Android asks, allow KELVORAN to install unknown apps, then come back and tap Install.',
    ],
    [
      'latestRechargeOtherStatus',
      (s) => s.latestRechargeOtherStatus('₹500.00', 'Rollback'),
      "Your latest recharge of ₹500.00 is Rollback, so a screenshot can't be added. Please contact support.",
    ],
    ['minutesShort', (s) => s.minutesShort(15), '15 min'],
    ['rechargeMinMax', (s) => s.rechargeMinMax('₹100', '₹50,000'), 'Min ₹100 · Max ₹50,000 per recharge'],
    [
      'rechargesLeftToday',
      (s) => s.rechargesLeftToday('2', '5'),
      "2 of 5 recharges left today · failed ones don't count",
    ],
    [
      'referShareMessage',
      (s) => s.referShareMessage('AB12', '100'),
      'Use my referral code *AB12* to sign up and get instant bonus on first recharge 100 play-cash',
    ],
    [
      'reminderBody',
      (s) => s.reminderBody('Lucky 7', '09:30 PM'),
      'Lucky 7 closes at 09:30 PM. Buy your tickets now.',
    ],
    ['reminderGamesSome', (s) => s.reminderGamesSome(3, 10), '3 of 10 games'],
    ['twoGames', (s) => s.twoGames('Gold', 'Silver'), 'Gold & Silver'],
    ['twoGames with other values', (s) => s.twoGames(null, 5), 'null & 5'],
    [
      'updateAvailableBody',
      (s) => s.updateAvailableBody('2.1.0', '2.0.3'),
      'A new version (2.1.0) is available.\nYou have 2.0.3.',
    ],
    [
      'updateFailedBody',
      (s) => s.updateFailedBody('No space left'),
      'No space left\n\nYou can also download the update in your browser.',
    ],
    ['winUpToPerTicket', (s) => s.winUpToPerTicket('₹9,000', '₹10'), 'Win up to ₹9,000 · ₹10 per ticket'],
    ['parameters are not trimmed or escaped', (s) => s.payTo(' {x} '), 'Pay to  {x} '],
  ])('%s', (_name, call, text) => {
    expect(call(en)).toBe(text);
  });

  // Just the count 1 takes the singular in these rows; 0, 21 and -1 take the plural. Counts appear
  // as plain digits: 12345 gets no separator, and 1e21 is written out although String() would give
  // 1e+21.
  it.each<[string, (s: AppLocalizations) => string, string]>([
    ['gamesCount 1', (s) => s.gamesCount(1), '1 game'],
    ['gamesCount 0', (s) => s.gamesCount(0), '0 games'],
    ['gamesCount 21', (s) => s.gamesCount(21), '21 games'],
    ['entryClosingInFor 1', (s) => s.entryClosingInFor(1, 'Gold'), 'Entry closing in 1 minute for Gold'],
    ['entryClosingInFor 3', (s) => s.entryClosingInFor(3, 'Gold'), 'Entry closing in 3 minutes for Gold'],
    ['reminderTitle 1', (s) => s.reminderTitle(1), '⏰ Hurry! Entry closing in 1 minute'],
    ['reminderTitle 10', (s) => s.reminderTitle(10), '⏰ Hurry! Entry closing in 10 minutes'],
    [
      'reminderChannelDescription 5',
      (s) => s.reminderChannelDescription(5),
      "5 minutes before a draw's entry closes",
    ],
    ['numbersNotBooked 1', (s) => s.numbersNotBooked(1), '1 number not booked'],
    ['ticketsCount without grouping', (s) => s.ticketsCount(12345), '12345 tickets'],
    ['a huge count in decimal', (s) => s.requestsCount(1e21), '1000000000000000000000 requests'],
    ['a negative count', (s) => s.drawsCount(-1), '-1 draws'],
  ])('%s', (_name, call, text) => {
    expect(call(en)).toBe(text);
  });

  // Members with equal English texts remain separate keys. Dropping one as a duplicate would leave
  // undefined in its pair and fail here.
  it('keeps the members that share a text apart', () => {
    expect([en.paidLabel, en.statusPaid]).toEqual(['Paid', 'Paid']);
    expect([en.gameName, en.game]).toEqual(['Game', 'Game']);
    expect([en.reminderGamesAll, en.allGames]).toEqual(['All games', 'All games']);
    expect(en.upiId).toBe('UPI ID');
    expect(en.chatEmptyMessage).toBe(
      'Send us a message, voice note, screenshot or document.\nOur support team will get back to you.',
    );
    expect(en.closedTitle).toBe('❌ Closed');
    expect(en.bookingTickets).toBe('Booking your tickets…');
  });
});

describe('loading and looking up a catalogue', () => {
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ta-IN', 'ta'],
    [new Intl.Locale('te'), 'te'],
  ])('%s gives the catalogue of %s', async (locale, code) => {
    expect(isSupportedLocale(locale)).toBe(true);
    // Loading comes first because a lookup is synchronous and can only return a catalogue that is
    // already in. Both calls reduce a regional tag to its language and accept an Intl.Locale as
    // well as a string.
    expect((await loadAppLocalizations(locale)).localeName).toBe(code);
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it('shares one fetch between callers', async () => {
    const [a, b] = await Promise.all([loadAppLocalizations('kn'), loadAppLocalizations('kn-IN')]);
    // Identity, not equality: kn and kn-IN, requested at the same time, must end in the very same
    // object.
    expect(a).toBe(b);
  });

  // Covers valid tags of languages without a catalogue as well as text that is no tag at all; the
  // caller gets the same error for both.
  it.each(['fr', 'de-DE', 'not a locale', ''])('refuses %j', async (locale) => {
    const message = `AppLocalizations.delegate failed to load unsupported locale "${locale}". `;
    expect(isSupportedLocale(locale)).toBe(false);
    // toThrow with a string looks for it within the message, so the real message may continue
    // after the trailing space.
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
    // The failure has to arrive as a rejected promise. A synchronous throw would escape before
    // expect receives anything, and AppLanguage handles load failures through the promise too.
    await expect(loadAppLocalizations(locale)).rejects.toThrow(message);
  });
});
