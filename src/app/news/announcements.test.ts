/*
 * Checks the pure text steps between a server answer and the strip: reading the answer into
 * announcements, dropping blank ones, joining the rest into a ticker line or a spoken line, and
 * finding a link. Each case passes plain values in and compares what comes back, so no network or
 * page is needed. The last group feeds in huge inputs, because both joined texts must stay bounded
 * however much the server sends.
 */
import {
  firstUrl,
  readAnnouncements,
  shownAnnouncements,
  spokenText,
  SPOKEN_MAX_CHARS,
  tickerText,
  TICKER_MAX_CHARS,
  TICKER_SEPARATOR,
} from './announcements';

describe('firstUrl', () => {
  it.each([
    ['See https://kelvoran.example/offers now', 'https://kelvoran.example/offers'],
    ['HTTP://Kelvoran.example/a?b=1#c', 'HTTP://Kelvoran.example/a?b=1#c'],
    // Only blanks and closing brackets end a link: a full stop or a comma stays part of it.
    ['Go to https://a.example/x.', 'https://a.example/x.'],
    ['Go to https://a.example/x, then play', 'https://a.example/x,'],
    ['(details: https://a.example/y) today', 'https://a.example/y'],
    ['[https://a.example/z] {https://b.example}', 'https://a.example/z'],
    ['first http://a.example then https://b.example', 'http://a.example'],
    ['no link here', null],
    ['ftp://a.example/file and javascript:alert(1)', null],
    ['https:// alone', null],
  ])('%j gives %j', (text, link) => {
    expect(firstUrl(text)).toBe(link);
  });
});

describe('readAnnouncements', () => {
  it('keeps the list in order, trims messages and keeps created_at as sent', () => {
    const answer = {
      status_code: 200,
      response: [
        { message: '  Hello  ', created_at: '2025-03-07 14:05:00' },
        { message: 42 },
        'not an object',
        { created_at: 'x' },
      ],
    };
    // The bare string is dropped, while an object without a message stays as an empty one;
    // shownAnnouncements filters that out later.
    expect(readAnnouncements(answer)).toEqual([
      { message: 'Hello', createdAt: '2025-03-07 14:05:00' },
      { message: '42', createdAt: undefined },
      { message: '', createdAt: 'x' },
    ]);
  });

  it('reads a message of another kind by its text form', () => {
    const answer = {
      status_code: 200,
      response: [{ message: true }, { message: [' a '] }, { message: null }],
    };
    // A list is read as its JSON text, so trimming meets the outer bracket and the blanks inside
    // the quotes stay.
    expect(readAnnouncements(answer)?.map((a) => a.message)).toEqual(['true', '[" a "]', '']);
  });

  // Null and the empty list differ: null means the answer was no success, an empty list means
  // there is no news.
  it.each([
    ['no response', { status_code: 200 }, []],
    ['a refusal', { status_code: 500, response: [{ message: 'x' }] }, null],
    ['a status code as text', { status_code: '200', response: [] }, null],
    ['no answer', null, null],
  ])('%s gives %j', (_label, answer, read) => {
    expect(readAnnouncements(answer)).toEqual(read);
  });

  it('a response that is no list is a failure', () => {
    expect(() => readAnnouncements({ status_code: 200, response: { message: 'x' } })).toThrow(TypeError);
  });
});

describe('the ticker text', () => {
  it('joins the messages worth showing, skipping blank ones', () => {
    const list = [
      { message: 'One', createdAt: null },
      { message: '', createdAt: null },
      { message: 'Two', createdAt: null },
    ];
    // The filter has to run before the join, as a blank message would leave two separators in a
    // row.
    const messages = shownAnnouncements(list).map((a) => a.message);
    expect(tickerText(messages)).toBe(`One${TICKER_SEPARATOR}Two`);
    expect(TICKER_SEPARATOR).toBe('      \u2726      ');
  });
});

describe('the spoken text', () => {
  // In the second case joining stops after 22 messages, at 406 characters; the cut then keeps 399
  // and adds the ellipsis, 400 in all.
  it.each<[string, string[], string]>([
    ['a few short messages, all joined', ['One', 'Two', 'Three'], 'One. Two. Three'],
    [
      'many messages, the first ones only',
      Array.from({ length: 1_000 }, (_, i) => `Message number ${i}`),
      Array.from({ length: 1_000 }, (_, i) => `Message number ${i}`)
        .join('. ')
        .slice(0, SPOKEN_MAX_CHARS - 1) + '…',
    ],
    ['one message of megabytes, cut', ['y'.repeat(1_000_000)], `${'y'.repeat(SPOKEN_MAX_CHARS - 1)}…`],
  ])('%s', (_name, messages, spoken) => {
    expect(spokenText(messages)).toBe(spoken);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  const SHOWN = `${'x'.repeat(299)}…`;
  it('keeps a message whole and reads its date as a short text', () => {
    const [item] = readAnnouncements({ status_code: 200, response: [{ message: LONG, created_at: LONG }] })!;
    expect(item!.message).toBe(LONG);
    expect(item!.createdAt).toBe(SHOWN);
  });

  it.each<[string, string[]]>([
    ['one message of megabytes', [LONG]],
    ['many messages', Array.from({ length: 100_000 }, (_, i) => `Message ${i}`)],
  ])('runs %s in a ticker line of bounded length, at once', (_name, messages) => {
    const started = performance.now();
    const text = tickerText(messages);
    // Holds because each message is cut before it is added and the loop ends once the limit is
    // reached.
    expect(performance.now() - started).toBeLessThan(50);
    expect(text.length).toBeLessThanOrEqual(TICKER_MAX_CHARS);
    expect(text.startsWith(messages[0]!.slice(0, 10))).toBe(true);
  });
});
