/*
 * Covers the path from a raw support-conversation answer to what the chat list draws: parsing,
 * change detection, grouping, day chips and labels, bubble and file kinds, the unread badge and
 * the picture viewer's start. Most cases build server-shaped objects with `own` or `support` and
 * send them through the real parser in `messages` before calling the function under test, so a
 * parsing change can fail tests in later blocks too. The day-label block fakes the date, while the
 * last block measures real elapsed time.
 */
import { instantFromIst, IstDateTime, istToday } from '@/core/time/istClock';
import {
  bubbleKind,
  buildEntries,
  conversationChanged,
  dayLabel,
  fileIconKind,
  fileTileName,
  isSameGroup,
  messageTime,
  readSupportMessages,
  unreadBadgeText,
  viewerStart,
  type ChatEntry,
  type SupportMessage,
} from './chatMessages';

/**
 * The parser's null means the whole list was rejected, so a bad fixture stops here with its own
 * error and not in a later, misleading mismatch.
 */
function messages(...raw: Record<string, unknown>[]): SupportMessage[] {
  const read = readSupportMessages(raw);
  if (!read) throw new Error('not a conversation');
  return read;
}

/**
 * `extra` is spread last, so a case can replace any default field as well as add `file_url`. The
 * text `m<id>` is what `describeEntries` prints to tell messages apart.
 */
const own = (id: number, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  receiver_type: 'customer',
  message: `m${id}`,
  created_at: at,
  ...extra,
});
/**
 * The other side: any receiver type but `customer` is read as not the customer's own.
 */
const support = (id: number, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  receiver_type: 'admin',
  message: `m${id}`,
  created_at: at,
  ...extra,
});

/** The entries as short texts: "day 07-03-2025", or "m<id> <starts><ends>" with s/e or -. */
function describeEntries(entries: ChatEntry[]): string[] {
  // Only the day of the month is printed, so 7 March gives "day 07"; a wrong month or year would
  // not show up through this helper.
  return entries.map((e) =>
    e.kind === 'day'
      ? `day ${String(e.day.day).padStart(2, '0')}`
      : `${e.message.text} ${e.startsGroup ? 's' : '-'}${e.endsGroup ? 'e' : '-'}`,
  );
}

describe('reading the conversation', () => {
  it('keeps the server order and reads missing fields as empty', () => {
    const [first, second] = messages(
      { id: 7, receiver_type: 'customer', message: 'hi', file_url: null, created_at: '2025-03-07 14:05:00' },
      { id: '7', message: null },
    );
    expect(first).toMatchObject({ id: 7, own: true, text: 'hi', fileUrl: '' });
    // A time sent without a zone is taken as India wall time, so 14:05 is not shifted before it is
    // formatted.
    expect(messageTime(first!)).toBe('02:05 PM');
    // A text id is another id than the number; no receiver type is support's.
    expect(second).toMatchObject({ id: '7', own: false, receiverType: null, text: '', fileUrl: '' });
    expect(messageTime(second!)).toBe('');
  });

  it('reads a body or address of another kind by its text form', () => {
    const [message] = messages({ id: 1, message: true, file_url: ['a.png'] });
    expect(message).toMatchObject({ text: 'true', fileUrl: '["a.png"]' });
  });

  // A missing response is an empty conversation, while null marks an answer to ignore. One bad
  // entry rejects the whole list, even when the entry before it is fine.
  it.each([
    ['no response', undefined, []],
    ['an object', { id: 1 }, null],
    ['a text', 'none', null],
    ['an entry that is not an object', [{ id: 1 }, 'x'], null],
  ])('%s', (_label, response, expected) => {
    const read = readSupportMessages(response);
    // Only lengths are compared, with null kept apart from an empty list, since that difference is
    // the point of these rows.
    expect(read === null ? null : read.length).toEqual(expected === null ? null : expected.length);
  });
});

describe('change detection', () => {
  const shown = messages(own(1, ''), support(2, ''));

  // Each row gives the fresh list, whether it is the first answer, and the expected result. The
  // edit row pins a limit of the comparison: length 2 and newest id 2 both match, so a changed
  // text in message 1 is not noticed.
  it.each([
    ['the same list', messages(own(1, ''), support(2, '')), false, false],
    [
      'an edit of an earlier message',
      messages(own(1, '', { message: 'edited' }), support(2, '')),
      false,
      false,
    ],
    ['one more', messages(own(1, ''), support(2, ''), own(3, '')), false, true],
    ['one fewer', messages(own(1, '')), false, true],
    ['another newest id, same length', messages(own(1, ''), support(9, '')), false, true],
    ['the first answer, even unchanged', messages(own(1, ''), support(2, '')), true, true],
  ])('%s', (_label, fresh, first, changed) => {
    expect(conversationChanged(shown, fresh, first)).toBe(changed);
  });
});

describe('groups and day chips', () => {
  // The gap is cut to whole minutes and must be under 5: 299 s gives 4 and joins, 300 s gives 5
  // and splits. A new India date splits even one minute apart, and an unreadable time joins
  // whenever the side is the same.
  it.each([
    ['4 min 59 s apart', '2025-03-07 10:00:00', '2025-03-07 10:04:59', true],
    ['5 min 0 s apart', '2025-03-07 10:00:00', '2025-03-07 10:05:00', false],
    ['one minute across midnight', '2025-03-07 23:59:30', '2025-03-08 00:00:30', false],
    ['a time that does not read', '2025-03-07 10:00:00', 'soon', true],
  ])('two own messages %s: one group is %s', (_label, a, b, same) => {
    const [first, second] = messages(own(1, a), own(2, b));
    expect(isSameGroup(first, second)).toBe(same);
  });

  it('never groups the two sides, and takes two missing receiver types as one side', () => {
    // The first two are a minute apart and differ only by side. The last two have neither side nor
    // time: null equals null, and without times no gap is checked.
    const [a, b, c, d] = messages(
      own(1, '2025-03-07 10:00:00'),
      support(2, '2025-03-07 10:01:00'),
      { id: 3 },
      { id: 4 },
    );
    expect(isSameGroup(a, b)).toBe(false);
    expect(isSameGroup(c, d)).toBe(true);
  });

  it('puts a chip before each India day and marks where the groups start and end', () => {
    // Message 5 stands alone for two reasons: it comes almost 14 hours after message 4, and
    // message 6, though only a minute later, falls on the next day.
    const list = messages(
      support(1, '2025-03-07 10:00:00'),
      support(2, '2025-03-07 10:01:00'),
      support(3, '2025-03-07 10:02:00'),
      own(4, '2025-03-07 10:03:00'),
      own(5, '2025-03-07 23:59:30'),
      own(6, '2025-03-08 00:00:30'),
      own(7, 'garbled'),
      support(8, '2025-03-08 09:00:00'),
    );
    // Message 7 leaves the remembered day untouched, so message 8, also on 8 March, gets no second
    // chip.
    expect(describeEntries(buildEntries(list))).toEqual([
      'day 07',
      'm1 s-',
      'm2 --',
      'm3 -e',
      'm4 se',
      'm5 se',
      'day 08',
      'm6 s-',
      // No time: no chip, no time line, and it joins its neighbour on the same side.
      'm7 -e',
      'm8 se',
    ]);
  });

  it('reads zoned server times into India days', () => {
    // 20:00 UTC is 01:30 the next day in India.
    const [message] = messages(own(1, '2025-03-07T20:00:00Z'));
    // The chip is pushed before its message, so the first entry is the chip.
    const [chip] = buildEntries([message!]);
    expect(chip).toMatchObject({ kind: 'day', day: { year: 2025, month: 3, day: 8 } });
  });
});

describe('day labels follow India calendar', () => {
  const words = { today: 'Today', yesterday: 'Yesterday' };
  // Shortly after midnight in India it is still the previous afternoon in New York (the test zone).

  beforeEach(() => {
    // Only `Date` is replaced; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This instant is 18:50 UTC on 28 February, so a label worked out from the UTC or New York
    // date would call the wrong day today.
    vi.setSystemTime(instantFromIst(IstDateTime.of(2025, 3, 1, 0, 20)));
  });

  // 28 February as yesterday checks the step back over a month's end. Tomorrow has no word of its
  // own and falls through to the date.
  it.each([
    [IstDateTime.of(2025, 3, 1), 'Today'],
    [IstDateTime.of(2025, 2, 28), 'Yesterday'],
    [IstDateTime.of(2025, 2, 27), '27-02-2025'],
    [IstDateTime.of(2025, 3, 2), '02-03-2025'],
  ])('%s', (day, label) => {
    // `istToday()` is called inside the test because the fake date is set only in `beforeEach`,
    // after the table has been built.
    expect(dayLabel(day, istToday(), words)).toBe(label);
  });
});

describe('bubble kinds and file tiles', () => {
  // Case, query and fragment do not affect the kind. A `.webm` counts as voice only under a
  // voice-note name; any other is a plain file.
  it.each([
    ['https://x.example/a.JPG?size=2', 'picture'],
    ['https://x.example/shot.webp#top', 'picture'],
    ['https://x.example/voice_12_4s.webm', 'voice'],
    ['https://x.example/clip.webm', 'file'],
    ['https://x.example/report%20may.pdf', 'file'],
    ['', 'text'],
  ])('%s is a %s bubble', (url, kind) => {
    const [message] = messages(own(1, '', { file_url: url }));
    expect(bubbleKind(message!)).toBe(kind);
  });

  // The name keeps its case while the extension is lowered for the icon lookup. The escaped
  // characters in the last three rows are invisible text-direction controls: they are dropped from
  // the name, and a name made of nothing else counts as none. Extensions without an icon of their
  // own fall back to plain.
  it.each([
    ['https://x.example/report%20may.pdf', 'report may.pdf', 'pdf', 'pdf'],
    ['https://x.example/files/Sheet.XLSX', 'Sheet.XLSX', 'xlsx', 'table'],
    ['https://x.example/files/', null, null, 'plain'],
    ['https://x.example/files/README', 'README', null, 'plain'],
    ['https://x.example/clip.webm', 'clip.webm', 'webm', 'plain'],
    ['https://x.example/f/%E2%80%AEgnp.apk', 'gnp.apk', 'apk', 'plain'],
    ['https://x.example/f/%E2%81%A6fdp.exe%E2%81%A9', 'fdp.exe', 'exe', 'plain'],
    ['https://x.example/f/%E2%80%AE', null, null, 'plain'],
  ])('%s: name %s, extension %s, icon %s', (url, name, extension, icon) => {
    expect(fileTileName(url)).toEqual({ name, extension });
    expect(fileIconKind(fileTileName(url).extension)).toBe(icon);
  });
});

describe('the unread badge', () => {
  // 99 is the last count shown exactly.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('where the viewer opens', () => {
  const pictures = (urls: string[]) => messages(...urls.map((u, i) => own(i + 1, '', { file_url: u })));

  it('opens on the tapped one of all the pictures, files and texts left out', () => {
    // The index counts pictures, not messages: `3.png` is the fifth message but the third picture,
    // hence 2.
    const list = messages(
      own(1, '', { file_url: 'https://x.example/1.png' }),
      own(2, '', { file_url: 'https://x.example/doc.pdf' }),
      own(3, ''),
      own(4, '', { file_url: 'https://x.example/2.png' }),
      own(5, '', { file_url: 'https://x.example/3.png' }),
      own(6, '', { file_url: 'https://x.example/4.png' }),
      own(7, '', { file_url: 'https://x.example/5.png' }),
    );
    expect(viewerStart(list, 'https://x.example/3.png')).toEqual({
      urls: [1, 2, 3, 4, 5].map((n) => `https://x.example/${n}.png`),
      index: 2,
    });
  });

  // A repeated address cannot tell which copy was tapped, so the first match wins. A missing one
  // gives -1, raised to 0; with no pictures the index is still 0, so a caller must look at `urls`
  // before using it.
  it.each([
    [
      'a picture sent twice opens on its first',
      ['https://x.example/a.png', 'https://x.example/b.png', 'https://x.example/b.png'],
      'https://x.example/b.png',
      1,
    ],
    [
      'an address that is not there opens the first',
      ['https://x.example/a.png'],
      'https://x.example/gone.png',
      0,
    ],
    ['no pictures left at all', [], 'https://x.example/gone.png', 0],
  ])('%s', (_label, urls, tapped, index) => {
    expect(viewerStart(pictures(urls), tapped).index).toBe(index);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // A short text is capped at 300 characters with the ellipsis counted in, hence 299 letters.
  const SHOWN = `${'x'.repeat(299)}…`;
  it('cuts the message at what anyone writes in a chat, and reads its sender and date as short texts, at once', () => {
    const started = performance.now();
    const [message] = readSupportMessages([
      { id: 1, receiver_type: LONG, message: LONG, created_at: `2025-03-07 10:30:00${LONG}` },
    ])!;
    // The time limit fails if some step starts working through the full five million characters.
    expect(performance.now() - started).toBeLessThan(50);
    expect(message!.text).toHaveLength(10_000);
    expect(message!.text.endsWith('…')).toBe(true);
    expect(message!.receiverType).toBe(SHOWN);
    // The date starts out valid, but the letters left after the cut still make it unreadable.
    expect(message!.createdAt).toBeNull();
  });

  it('shows a file name of megabytes cut short, with its real extension', () => {
    const started = performance.now();
    // The extension survives because it is taken from the whole name before the cut.
    expect(fileTileName(`https://files.example/${LONG}.pdf`)).toEqual({ name: SHOWN, extension: 'pdf' });
    expect(performance.now() - started).toBeLessThan(200);
  });
});
