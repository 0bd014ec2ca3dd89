/*
 * Drives the fake support chat through real fetch calls and checks both the JSON answers and the
 * stored state. A session token comes from the users module, uploads go out as multipart forms,
 * and the list call reads the conversation back. Tests also reach into chatState, to seed a
 * support message, to switch replies on or to prove that nothing was stored. The clock is frozen
 * and moved by hand, so dates and reply delays are exact. The last group checks the range and file
 * name helpers without any request.
 */
import { postWithSession } from '../postForTests';
// @vitest-environment node
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { addUser, demoSession, openSession } from '../users';
import { byteRange, chatState, uploadedName } from './chat';

const IDS = { user_id: 101, customer_id: 5001 };
/** The same ids as the multipart upload sends them, as texts. */
const FIELDS = { user_id: '101', customer_id: '5001' };
// 2025-03-07 14:05:09 in India.
const NOW = Date.UTC(2025, 2, 7, 8, 35, 9);

const post = (path: string, body: unknown, token: string) =>
  postWithSession<{ status_code: number; message?: string; response: unknown }>(path, body, token);

/**
 * Sets no Content-Type header on purpose: fetch has to write it itself, because it picks the
 * boundary that separates the form parts. Without a file no "file" part is sent at all, which the
 * handler treats as a plain text message.
 */
async function upload(token: string, fields: Record<string, string>, file?: File) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('file', file, file.name);
  const response = await fetch(apiUrl('/customer_supports'), {
    method: 'POST',
    headers: { Authorization: `Token ${FAKE_API_TOKEN()}`, 'X-Session-Token': token },
    body: form,
  });
  return (await response.json()) as {
    status_code: number;
    message?: string;
    response: Record<string, unknown>;
  };
}

const list = async (token: string) =>
  (await post('/get_customer_supports', { customer_id: IDS.customer_id }, token)).response as Record<
    string,
    unknown
  >[];

// Only Date is faked, so the timers and promises that fetch relies on keep running. Emptying the
// messages drops the seeded welcome, which would otherwise head the demo player's list.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  chatState.messages = [];
});

describe('fake support chat', () => {
  it("keeps the player's own conversation, oldest first, dated in India time", async () => {
    const { token } = demoSession();
    await upload(token, { ...FIELDS, message: '  first  ' });
    // 61 seconds take the clock from 14:05:09 to 14:06:10, so the two dates expected below differ
    // in both minute and second.
    vi.setSystemTime(NOW + 61_000);
    await upload(token, { ...FIELDS, message: 'second' });
    const other = addUser({ ...demoSession().user, mobile: '9000000001' });
    await upload(openSession(other), {
      user_id: String(other.userId),
      customer_id: String(other.customerId),
      message: 'theirs',
    });

    // toEqual also fixes the length, so the other player's message would fail this check if it
    // leaked into the list.
    expect(await list(demoSession().token)).toEqual([
      expect.objectContaining({
        receiver_type: 'customer',
        message: 'first',
        file_url: null,
        created_at: '2025-03-07 14:05:09',
      }),
      expect.objectContaining({ message: 'second', created_at: '2025-03-07 14:06:10' }),
    ]);
  });

  it.each([
    ['another customer id', { ...IDS, customer_id: 5002 }],
    ['no customer id', {}],
  ])('refuses a list for %s', async (_label, body) => {
    const answer = await post('/get_customer_supports', body, demoSession().token);
    expect(answer.status_code).toBe(403);
  });

  // The first two cases fail on the ids before the content is looked at. The third has good ids,
  // but its blanks are trimmed away and no file is attached, hence 400 instead of 403.
  it.each([
    ['ids of another player', { ...FIELDS, user_id: '999', message: 'hi' }, 403],
    ['no ids', { message: 'hi' }, 403],
    ['neither text nor file', { ...FIELDS, message: '   ' }, 400],
  ])('refuses an upload with %s', async (_label, fields, code) => {
    const answer = await upload(demoSession().token, fields);
    expect(answer.status_code).toBe(code);
    expect(chatState.messages).toHaveLength(0);
  });

  it("answers an uploaded file under its own name on the app's origin, whole or in part", async () => {
    const bytes = new Uint8Array([10, 20, 30, 40, 50]);
    const answer = await upload(
      demoSession().token,
      { ...FIELDS, message: '' },
      new File([bytes], '../../voice_1738312345678_2s.webm', { type: 'audio/webm' }),
    );
    const url = String(answer.response.file_url);
    // The folders of the sent name are gone from the address; the digits before the name are the
    // message id.
    expect(url).toMatch(/\/demo-media\/chat\/\d+\/voice_1738312345678_2s\.webm$/);

    const whole = await fetch(url);
    expect(whole.headers.get('Content-Type')).toBe('audio/webm');
    expect([...new Uint8Array(await whole.arrayBuffer())]).toEqual([10, 20, 30, 40, 50]);
    // Both ends of a byte range are inclusive, so 1-2 means two bytes, 20 and 30, out of a total
    // of 5.
    const part = await fetch(url, { headers: { Range: 'bytes=1-2' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe('bytes 1-2/5');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([20, 30]);
    // The id still exists here; a name that differs from the stored one is enough for a 404.
    expect((await fetch(url.replace('voice_', 'other_'))).status).toBe(404);
  });

  it("deletes only the player's own messages", async () => {
    const { token } = demoSession();
    const mine = (await upload(token, { ...FIELDS, message: 'mine' })).response.id;
    // Carries the player's own customer id, so only its "admin" type can make the deletion below
    // fail.
    chatState.messages.push({
      id: 900,
      customerId: 5001,
      receiverType: 'admin',
      message: 'support',
      file: null,
      atMs: NOW,
    });
    expect((await post('/delete_customer_support', { ...IDS, message_id: 900 }, token)).status_code).toBe(
      404,
    );
    // A wrong user_id is refused before the message is searched for, so the message is still there
    // for the successful deletion that follows.
    expect(
      (await post('/delete_customer_support', { ...IDS, user_id: 7, message_id: mine }, token)).status_code,
    ).toBe(403);
    expect((await post('/delete_customer_support', { ...IDS, message_id: mine }, token)).status_code).toBe(
      200,
    );
    expect((await list(token)).map((m) => m.message)).toEqual(['support']);
  });

  it('answers one burst of messages once, a few seconds later, in the demo', async () => {
    // Outside the demo mode the delay is null and no reply is queued, so the test switches it on
    // itself.
    chatState.replyAfterMs = 3_000;
    const { token } = demoSession();
    await upload(token, { ...FIELDS, message: 'one' });
    await upload(token, { ...FIELDS, message: 'two' });
    // One millisecond before the reply is due. The list call is what delivers replies, and a reply
    // counts as due once the clock reaches its moment, so 2,999 gives two messages and 3,000 gives
    // three.
    vi.setSystemTime(NOW + 2_999);
    expect(await list(token)).toHaveLength(2);
    vi.setSystemTime(NOW + 3_000);
    const answered = await list(token);
    expect(answered).toHaveLength(3);
    expect(answered[2]).toMatchObject({ receiver_type: 'admin' });
    // The second upload found a reply already waiting and queued none, so nothing more arrives
    // even a minute later.
    vi.setSystemTime(NOW + 60_000);
    expect(await list(token)).toHaveLength(3);
  });
});

describe('fake chat helpers', () => {
  // With 5 bytes the last index is 4: open or too large ends are cut to 4, while a start at 5 or a
  // start after the end gives no range.
  it.each([
    ['bytes=0-1', { start: 0, end: 1 }],
    ['bytes=3-', { start: 3, end: 4 }],
    ['bytes=-2', { start: 3, end: 4 }],
    ['bytes=2-99', { start: 2, end: 4 }],
    ['bytes=5-', null],
    ['bytes=3-1', null],
    ['items=0-1', null],
    [null, null],
  ])('the range %s of 5 bytes', (header, range) => {
    expect(byteRange(header, 5)).toEqual(range);
  });

  // The cases cover both kinds of folder separator and U+202E, an invisible character that
  // reverses the text after it and could disguise a file's real extension.
  it.each([
    ['shot.png', 'shot.png'],
    ['C:\\Users\\me\\shot.png', 'shot.png'],
    ['../../etc/passwd', 'passwd'],
    ['\u202Egnp.exe', 'gnp.exe'],
    ['', 'file'],
  ])('keeps the plain name of %j', (raw, name) => {
    expect(uploadedName(raw)).toBe(name);
  });
});
