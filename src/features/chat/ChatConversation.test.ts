/*
 * Tests the chat conversation against a fake support service, from polling and scrolling to
 * sending, deleting and opening attachments. Messages are put straight into the service's state
 * and reach the conversation only through a fetch, just as real ones would. openChat stands in for
 * the page: it supplies the callbacks, the scroll position and the input handle, and returns them
 * for the test to change or inspect. A scripted answer replaces the service's own for one request,
 * so a later request in the same test is answered normally. The shared state is reset before each
 * test, which leaves every test with a stored login and no messages.
 */
import { addSupportMessage, chatState, type FakeSupportMessage } from '../../../fake-service/domains/chat';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { ApiClient } from '@/core/network/ApiClient';
import { NativeToast } from '@/core/network/NativeToast';
import { captureLog, goOfflineForTests } from '@/test/networkTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { noticeText, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { urlLauncher } from '@/platform/urlLauncher';
import {
  ChatConversation,
  NEAR_NEWEST_PX,
  UPLOAD_LIMIT_MS,
  type ChatConversationDeps,
} from './ChatConversation';
import { unreadBadgeText } from './chatMessages';

/**
 * The ids of the login stored before each test. The tests expect them in the bodies of list,
 * upload and delete requests.
 */
const CUSTOMER_ID = 5001;
const USER_ID = 101;

beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
  // The login has to be stored after the reset and before a conversation is used, because requests
  // take their ids from the session store.
  await storeLogin(demoSession());
  chatState.messages = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Adds a message of the player to the service without an upload, so chatState.uploads stays empty.
 * The returned id is the one a delete request must name.
 */
function ownMessage(text: string, fileName?: string): number {
  const id = chatState.nextId++;
  const message: FakeSupportMessage = {
    id,
    customerId: CUSTOMER_ID,
    receiverType: 'customer',
    message: text,
    file: fileName ? { name: fileName, type: 'application/octet-stream', bytes: new Uint8Array([1]) } : null,
    atMs: Date.now(),
  };
  chatState.messages.push(message);
  return id;
}

/**
 * Numbering starts at 0 on each call, so texts repeat: two replies and then one more give 'reply
 * 0', 'reply 1', 'reply 0'.
 */
function supportSays(count: number): void {
  for (let i = 0; i < count; i++) addSupportMessage(CUSTOMER_ID, `reply ${i}`);
}

/** A conversation on an open page, with a list scrolled `offset` px from the newest message. */
function openChat(deps: Partial<ChatConversationDeps> = {}) {
  // The page and scroll objects are read anew on each callback, so a test can close the page or
  // move the list after the conversation was made.
  const page = { open: true };
  const scroll = { offsetPx: 0, scrollToNewest: vi.fn<(animate: boolean) => void>() };
  const focus = vi.fn();
  const confirmDelete = vi.fn(() => Promise.resolve(true));
  const openViewer = vi.fn();
  const onDeleted = vi.fn();
  const conversation = new ChatConversation({
    isOpen: () => page.open,
    confirmDelete,
    openViewer,
    onDeleted,
    // Runs the step at once instead of after a layout, so a scroll it causes can be checked
    // without waiting for a frame.
    afterLayout: (run) => run(),
    ...deps,
  });
  // Scroll and input are attached by hand, as no component is mounted to do it.
  conversation.attachScroll({ offset: () => scroll.offsetPx, scrollToNewest: scroll.scrollToNewest });
  conversation.attachInput({ focus, blur: vi.fn() });
  return { conversation, page, scroll, focus, confirmDelete, openViewer, onDeleted };
}

const listRequests = () => receivedRequests('/get_customer_supports');
const texts = (c: ChatConversation) => c.view.messages.map((m) => m.text);

describe('fetching the conversation', () => {
  it('shows the first answer, ends the skeleton and goes to the newest message', async () => {
    supportSays(2);
    const { conversation, scroll } = openChat();
    expect(conversation.view.loading).toBe(true);
    await conversation.fetchMessages();
    expect(conversation.view.loading).toBe(false);
    expect(texts(conversation)).toEqual(['reply 0', 'reply 1']);
    // The argument asks for an animated scroll; after sending an own message the list jumps
    // without one.
    expect(scroll.scrollToNewest).toHaveBeenCalledWith(true);
    expect(listRequests().map((r) => r.body)).toEqual([{ customer_id: CUSTOMER_ID }]);
  });

  // Both cases are answers, even if unusable, and that is enough to end the skeleton. The script
  // serves only the first fetch, so the second one gets the real list and still scrolls to the
  // newest message.
  it.each([
    ['a refusal', { body: { status_code: 500, message: 'down' } }],
    // A first answer of the wrong shape ends the skeleton too, so it never stays for good.
    ['a response that is not a list', { body: { status_code: 200, response: { id: 1 } } }],
  ])('shows the empty view after %s, and the messages of a later answer', async (_label, scripted) => {
    supportSays(1);
    scriptAnswer('/get_customer_supports', scripted);
    const { conversation, scroll } = openChat();
    await conversation.fetchMessages();
    expect(conversation.view).toMatchObject({ loading: false, messages: [] });
    await conversation.fetchMessages();
    expect(texts(conversation)).toEqual(['reply 0']);
    expect(scroll.scrollToNewest).toHaveBeenCalledWith(true);
  });

  // One stray entry spoils the whole list: the entry with id 1 beside it is not taken over either.
  it.each([
    ['no answer', { networkError: true }],
    ['a refusal', { status: 500 }],
    ['a list with a stray entry', { body: { status_code: 200, response: [{ id: 1 }, 'x'] } }],
  ])('keeps what it shows after %s', async (_label, scripted) => {
    supportSays(1);
    const { conversation } = openChat();
    await conversation.fetchMessages();
    const shown = conversation.state.value;
    scriptAnswer('/get_customer_supports', scripted);
    await conversation.fetchMessages();
    // Compares identity, not content: the state must be the very same object, so nothing was
    // published to its listeners.
    expect(conversation.state.value).toBe(shown);
  });

  // Unlike a refusal, a lost request says nothing about the conversation, so an empty view would
  // be a false statement.
  it('keeps the skeleton while there is no answer', async () => {
    scriptAnswer('/get_customer_supports', { networkError: true });
    const { conversation } = openChat();
    await conversation.fetchMessages();
    expect(conversation.view.loading).toBe(true);
  });

  it('asks nothing while offline', async () => {
    await goOfflineForTests();
    const { conversation } = openChat();
    await conversation.fetchMessages();
    expect(listRequests()).toHaveLength(0);
    expect(conversation.view.loading).toBe(true);
  });

  it('rebuilds nothing for an unchanged conversation, nor for an edit of an earlier message', async () => {
    supportSays(2);
    const { conversation } = openChat();
    await conversation.fetchMessages();
    const shown = conversation.state.value;
    await conversation.fetchMessages();
    // An edit that leaves the newest message and the number of messages as they were is not
    // noticed. It appears together with the next arrival, when the whole list is taken over.
    chatState.messages[0]!.message = 'edited';
    await conversation.fetchMessages();
    expect(conversation.state.value).toBe(shown);
    supportSays(1);
    await conversation.fetchMessages();
    expect(texts(conversation)).toEqual(['edited', 'reply 1', 'reply 0']);
  });

  it('asks every 2 s while open and stops when the page closes', async () => {
    // Only timers and the clock are faked. The async advance also lets pending promises run
    // between the timers, which the requests need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { conversation } = openChat();
    conversation.start();
    await vi.advanceTimersByTimeAsync(6_000);
    // One request at the start and one each at 2, 4 and 6 seconds.
    expect(listRequests()).toHaveLength(4);
    conversation.dispose();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(listRequests()).toHaveLength(4);
  });

  it('changes nothing once the page has closed meanwhile', async () => {
    supportSays(1);
    // The delay leaves the request open while the page closes. The real answer then arrives, and
    // the conversation has to ask isOpen again before using it.
    scriptAnswer('/get_customer_supports', { delayMs: 50, passThrough: true });
    const { conversation, page } = openChat();
    const fetching = conversation.fetchMessages();
    page.open = false;
    await fetching;
    expect(conversation.view.loading).toBe(true);
  });
});

describe('sticking to the newest message and counting unread ones', () => {
  // Loads two messages and then moves the reader up. The first load has scrolled already, so its
  // call is cleared, or the checks for no scrolling would fail. onScroll makes the conversation
  // take note of the new offset.
  async function scrolledAway(offsetPx: number) {
    supportSays(2);
    const chat = openChat();
    await chat.conversation.fetchMessages();
    chat.scroll.scrollToNewest.mockClear();
    chat.scroll.offsetPx = offsetPx;
    chat.conversation.onScroll();
    return chat;
  }

  it('stays put and adds up the arrivals of each poll while the reader is 500 px up, and clears the count back near the end', async () => {
    const { conversation, scroll } = await scrolledAway(500);
    expect(conversation.view.showScrollDown).toBe(true);
    supportSays(3);
    await conversation.fetchMessages();
    expect(conversation.view.unreadCount).toBe(3);
    supportSays(2);
    await conversation.fetchMessages();
    // The count adds up over polls: 3 arrivals and then 2 more make 5.
    expect(conversation.view.unreadCount).toBe(5);
    expect(scroll.scrollToNewest).not.toHaveBeenCalled();

    // The limit itself still counts as near the end, so the button goes and the count returns to 0
    // at exactly this offset.
    scroll.offsetPx = NEAR_NEWEST_PX;
    conversation.onScroll();
    expect(conversation.view).toMatchObject({ showScrollDown: false, unreadCount: 0 });
  });

  it('follows new messages within 120 px of the end and counts none', async () => {
    const { conversation, scroll } = await scrolledAway(NEAR_NEWEST_PX);
    supportSays(3);
    await conversation.fetchMessages();
    expect(conversation.view.unreadCount).toBe(0);
    expect(scroll.scrollToNewest).toHaveBeenCalledWith(true);
  });

  it('counts 150 arrivals as "99+" and leaves the count alone when messages go away', async () => {
    // 121 px is one pixel beyond the limit, so the arrivals are counted and not followed.
    const { conversation } = await scrolledAway(121);
    supportSays(150);
    await conversation.fetchMessages();
    expect(unreadBadgeText(conversation.view.unreadCount)).toBe('99+');
    // Ten messages vanish from the service: 2 + 150 - 10 leaves 142 in the list. The unread count
    // must neither shrink with them nor start again.
    chatState.messages.splice(0, 10);
    await conversation.fetchMessages();
    expect(conversation.view.unreadCount).toBe(150);
    expect(conversation.view.messages).toHaveLength(142);
  });
});

describe('sending', () => {
  const upload = () => chatState.uploads.at(-1);

  it('sends the trimmed text with the stored identity, clears the input and shows the message from the server', async () => {
    const { conversation, scroll } = openChat();
    conversation.input.text = '  My recharge is not credited \n';
    // Before any fetch: the identity comes from the session store, never from an earlier poll.
    await conversation.sendMessage();
    // The ids are text here because they travel as form fields; the list request above sends its
    // id as a number.
    expect(upload()?.fields).toEqual({
      user_id: String(USER_ID),
      customer_id: String(CUSTOMER_ID),
      message: 'My recharge is not credited',
    });
    expect(conversation.input.text).toBe('');
    expect(conversation.view.sending).toBe(false);
    expect(scroll.scrollToNewest).toHaveBeenCalledWith(false);
    // The sent message is not added locally but comes with a fetch, which may still be running
    // when sendMessage has resolved.
    await vi.waitFor(() => expect(texts(conversation)).toEqual(['My recharge is not credited']));
  });

  it('sends nothing for blanks', async () => {
    const { conversation } = openChat();
    conversation.input.text = '   ';
    await conversation.sendMessage();
    expect(chatState.uploads).toHaveLength(0);
  });

  const notSent = 'Message not sent. Please try again.';
  const unconfirmed = 'We could not confirm that your message was sent. It will show here once it arrives.';
  // The two notices keep apart what is known. A refusal means the message was not taken, so
  // sending again is harmless. After a gateway error, an unreadable answer or a broken connection
  // it may have been stored, so the notice does not ask for another try. The 504 row shows that
  // the gateway's status outweighs a refusing body.
  it.each([
    ['an HTTP refusal', { status: 400 }, notSent],
    ['a refusal in a 200', { body: { status_code: 400, message: 'no' } }, notSent],
    ['a gateway error', { status: 502, body: {} }, unconfirmed],
    ['a gateway time-out with a refusing body', { status: 504, body: { status_code: 400 } }, unconfirmed],
    ['an answer that is not JSON', { rawBody: '<html>oops</html>' }, unconfirmed],
    ['a network error', { networkError: true }, unconfirmed],
  ])('keeps the text and says so after %s', async (_label, scripted, notice) => {
    scriptAnswer('/customer_supports', scripted);
    const { conversation } = openChat();
    conversation.input.text = 'hello';
    await conversation.sendMessage();
    expect(conversation.input.text).toBe('hello');
    expect(conversation.view.sending).toBe(false);
    expect(noticeText()).toBe(notice);
  });

  it('logs an upload it could not confirm without quoting the answer', async () => {
    const log = captureLog();
    // The answer echoes the player's text, as a service might. The log may name the reason but
    // must not carry the private message with it.
    scriptAnswer('/customer_supports', { rawBody: 'echo: message=my secret code 4711' });
    const { conversation } = openChat();
    conversation.input.text = 'my secret code 4711';
    await conversation.sendMessage();
    expect(log.join('\n')).toContain('Chat: upload not confirmed: the answer is not JSON');
    expect(log.join('\n')).not.toContain('4711');
  });

  // One older 'hello' is already in the list. If the upload was stored before the connection
  // dropped, the fetch shows 2 messages, and the input and notice are cleared. If it never
  // arrived, the list stays at 1 and both remain.
  it.each([
    ['shows it landed takes back the kept text and the notice', { actThenDrop: true }, 2, '', null],
    [
      'shows only an older message with its text keeps both',
      { networkError: true },
      1,
      ' hello ',
      unconfirmed,
    ],
  ])(
    'after an upload that may have landed, a fetch that %s',
    async (_label, scripted, count, kept, notice) => {
      // The same text as the one sent later: a match on text alone would take this old message for
      // the new upload.
      ownMessage('hello');
      const { conversation } = openChat();
      await conversation.fetchMessages();
      scriptAnswer('/customer_supports', scripted);
      conversation.input.text = ' hello ';
      await conversation.sendMessage();
      expect(noticeText()).toBe(unconfirmed);
      await conversation.fetchMessages();
      expect(texts(conversation)).toHaveLength(count);
      expect(conversation.input.text).toBe(kept);
      await vi.waitFor(() => expect(noticeText()).toBe(notice));
      // The service has stored count - 1 uploads: one when the message landed, none when the
      // request failed. The fetch itself must not send anything again.
      expect(chatState.uploads).toHaveLength(count - 1);
    },
  );

  // The input is cleared only while it still holds the text that was sent. Once the player has
  // typed on, it belongs to the next message.
  it('leaves what the player typed since, when an unconfirmed message shows', async () => {
    scriptAnswer('/customer_supports', { actThenDrop: true });
    const { conversation } = openChat();
    conversation.input.text = 'first';
    await conversation.sendMessage();
    conversation.input.text = 'first, and more';
    await conversation.fetchMessages();
    expect(texts(conversation)).toEqual(['first']);
    expect(conversation.input.text).toBe('first, and more');
  });

  it('sends nothing while offline, with the no-connection toast', async () => {
    const toast = vi.spyOn(NativeToast, 'show').mockResolvedValue();
    await goOfflineForTests();
    const { conversation } = openChat();
    conversation.input.text = 'hello';
    await conversation.sendMessage();
    expect(toast).toHaveBeenCalledWith('No internet connection');
    // The text stays, so the player can send it when the connection is back.
    expect(conversation.input.text).toBe('hello');
    expect(chatState.uploads).toHaveLength(0);
  });

  it('sends a picture with the typed caption once, as the part "file" under its own name', async () => {
    const send = vi.spyOn(ApiClient, 'send');
    const { conversation } = openChat();
    conversation.input.text = ' the payment ';
    await conversation.sendFile(new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' }));
    expect(send.mock.calls[0]?.[0].files).toEqual([
      expect.objectContaining({ field: 'file', filename: 'shot.png' }),
    ]);
    // The caption is trimmed like a plain message and goes in the same request as the file, so the
    // input is emptied when that one upload is accepted.
    expect(upload()).toMatchObject({ fields: { message: 'the payment' }, file: { size: 3 } });
    expect(conversation.input.text).toBe('');
  });

  // The override character would make 'gnp.apk' read as 'kpa.png', a program that looks like a
  // picture. The long name is cut to 96 characters before '.pdf', 100 in all. A name with nothing
  // visible left falls back to 'file'.
  it.each([
    ['a name reversed by a bidirectional override', '\u202Egnp.apk', 'gnp.apk'],
    ['a very long name, its extension kept', `${'x'.repeat(300)}.pdf`, `${'x'.repeat(96)}.pdf`],
    ['only hidden characters', '\u2066\u0007', 'file'],
  ])('sends a picked file with %s under a clean name', async (_name, picked, sent) => {
    const send = vi.spyOn(ApiClient, 'send');
    const { conversation } = openChat();
    await conversation.sendFile(new File(['x'], picked));
    expect(send.mock.calls[0]?.[0].files).toEqual([expect.objectContaining({ filename: sent })]);
  });

  // A file has a failure notice of its own, and the caption stays in the input for another try
  // with the same words.
  it('tells a failed file upload apart and keeps the caption', async () => {
    scriptAnswer('/customer_supports', { status: 400 });
    const { conversation } = openChat();
    conversation.input.text = 'caption';
    await conversation.sendFile(new File(['x'], 'doc.pdf'));
    expect(noticeText()).toBe('Upload failed. Please try again.');
    expect(conversation.input.text).toBe('caption');
  });

  it('cancels an upload that has not finished after 120 s, so the next one can go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    scriptAnswer('/customer_supports', { noAnswer: true });
    const send = vi.spyOn(ApiClient, 'send');
    const { conversation } = openChat();
    conversation.input.text = 'stuck';
    const sending = conversation.sendMessage();
    // One second lets the upload get under way. The limit is then advanced in full, so it has
    // passed even if the upload started a little after the call.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(conversation.view.sending).toBe(true);
    const signal = send.mock.calls[0]?.[0].signal;
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS);
    await sending;
    // Aborting the request matters as much as giving up the wait: the sending flag is released,
    // and no old upload keeps running beside the next one.
    expect(signal?.aborted).toBe(true);
    expect(conversation.view.sending).toBe(false);
    expect(conversation.input.text).toBe('stuck');
    // The service may have received the message before the time ran out, so this counts as
    // unconfirmed and not as refused.
    expect(noticeText()).toBe(unconfirmed);
    // The second upload runs on real time. The scripted silence was used up by the first, so the
    // service now answers.
    vi.useRealTimers();
    await conversation.sendMessage();
    expect(upload()?.fields.message).toBe('stuck');
  });

  it('offers Retry on a failure when asked to, and none when the upload may have landed', async () => {
    scriptAnswer('/customer_supports', { status: 400 });
    const retry = vi.fn();
    const { conversation } = openChat();
    // Called directly with its own failure text and a retry, the way in for a message that is not
    // taken from the input.
    const accepted = await conversation.postSupport('', {
      file: new File(['x'], 'voice_1_2s.webm'),
      failure: 'Voice message not sent.',
      onRetry: retry,
    });
    expect(accepted).toBe(false);
    const notice = NoticeCenter.current.value?.notice;
    expect(notice).toMatchObject({ text: 'Voice message not sent.', durationMs: 5_000 });
    notice?.action?.onPress();
    expect(retry).toHaveBeenCalledOnce();

    // A 503 leaves open whether the voice message was stored. A Retry button could send it twice,
    // so the notice has no action, and its text replaces the caller's failure text.
    scriptAnswer('/customer_supports', { status: 503 });
    await conversation.postSupport('', {
      file: new File(['x'], 'voice_1_2s.webm'),
      failure: 'Voice message not sent.',
      onRetry: retry,
    });
    expect(NoticeCenter.current.value?.notice.text).toBe(unconfirmed);
    expect(NoticeCenter.current.value?.notice.action).toBeUndefined();
  });
});

describe('deleting own messages', () => {
  it('asks, deletes by the id as received and keeps the message hidden even when the server still lists it', async () => {
    const id = ownMessage('oops', 'voice_1_3s.webm');
    ownMessage('keep');
    const { conversation, confirmDelete, onDeleted } = openChat();
    await conversation.fetchMessages();
    const message = conversation.view.messages[0]!;
    // Copies of the messages from before the delete, put back below to play a service that still
    // lists the deleted one.
    const serverList = chatState.messages.map((m) => ({ ...m }));
    await conversation.deleteMessage(message);
    expect(confirmDelete).toHaveBeenCalledWith(message);
    expect(receivedRequests('/delete_customer_support').map((r) => r.body)).toEqual([
      { user_id: USER_ID, customer_id: CUSTOMER_ID, message_id: id },
    ]);
    expect(texts(conversation)).toEqual(['keep']);
    expect(onDeleted).toHaveBeenCalledWith(message.fileUrl);

    chatState.messages = serverList;
    // The new arrival proves that the fetched list was really taken over: 'new' shows up while
    // 'oops' stays hidden, although both are in the answer.
    ownMessage('new');
    await conversation.fetchMessages();
    expect(texts(conversation)).toEqual(['keep', 'new']);
  });

  it('does nothing when the player does not confirm', async () => {
    ownMessage('oops');
    const { conversation } = openChat({ confirmDelete: () => Promise.resolve(false) });
    await conversation.fetchMessages();
    await conversation.deleteMessage(conversation.view.messages[0]!);
    expect(receivedRequests('/delete_customer_support')).toHaveLength(0);
    expect(texts(conversation)).toEqual(['oops']);
  });

  it('keeps a message the server would not delete, and says so', async () => {
    ownMessage('oops');
    // The refusal sits in the body of an HTTP 200, so the HTTP status alone would pass for a
    // successful delete.
    scriptAnswer('/delete_customer_support', { body: { status_code: 404, message: 'gone' } });
    const { conversation, onDeleted } = openChat();
    await conversation.fetchMessages();
    await conversation.deleteMessage(conversation.view.messages[0]!);
    expect(texts(conversation)).toEqual(['oops']);
    expect(conversation.view.deleting).toBe(false);
    expect(noticeText()).toBe('Message not deleted. Please try again.');
    // The callback belongs to a message that is gone. Calling it here would treat the attachment
    // of a visible message as deleted.
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it('runs one delete at a time', async () => {
    ownMessage('a');
    ownMessage('b');
    scriptAnswer('/delete_customer_support', { delayMs: 50, passThrough: true });
    const { conversation } = openChat();
    await conversation.fetchMessages();
    const [a, b] = conversation.view.messages;
    const first = conversation.deleteMessage(a!);
    // Waits until the first delete is really running. Only then does the second call meet the
    // deleting flag and return without a request.
    await vi.waitFor(() => expect(conversation.view.deleting).toBe(true));
    await conversation.deleteMessage(b!);
    await first;
    expect(receivedRequests('/delete_customer_support')).toHaveLength(1);
    expect(texts(conversation)).toEqual(['b']);
  });
});

describe('opening attachments', () => {
  it('hands a web address to the launcher', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const { conversation } = openChat();
    await conversation.openFile('https://files.example/report.pdf');
    expect(launch).toHaveBeenCalledWith(new URL('https://files.example/report.pdf'));
    expect(noticeText()).toBeNull();
  });

  // The scheme decides: scripts, local files, content addresses and links into other apps never
  // reach the launcher. A text that cannot be parsed as an address ends in the same notice instead
  // of an exception.
  it.each([
    'javascript:alert(1)',
    'file:///data/data/com.kelvoran.app/files/session.json',
    'whatsapp://send?text=hi',
    'content://downloads/1',
    'not an address',
  ])('opens nothing but web addresses: %s', async (url) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const { conversation } = openChat();
    await conversation.openFile(url);
    expect(launch).not.toHaveBeenCalled();
    expect(noticeText()).toBe('Unable to open this file.');
  });

  // The launcher can fail in two ways, by answering false or by rejecting. Both must end in the
  // notice, and the rejection must not escape from openFile.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no app'))],
  ])('says so when the launcher %s', async (_label, answer) => {
    vi.spyOn(urlLauncher, 'launch').mockImplementation(answer);
    const { conversation } = openChat();
    await conversation.openFile('https://files.example/a.zip');
    expect(noticeText()).toBe('Unable to open this file.');
  });

  it('opens the viewer on every picture of the conversation, and nothing without one', async () => {
    ownMessage('', 'a.png');
    ownMessage('', 'doc.pdf');
    ownMessage('', 'b.png');
    const { conversation, openViewer } = openChat();
    // Before the first fetch the conversation knows no pictures, so there is nothing to show and
    // the viewer stays closed.
    conversation.openImage('https://files.example/none.png');
    expect(openViewer).not.toHaveBeenCalled();
    await conversation.fetchMessages();
    const pictures = conversation.view.messages.map((m) => m.fileUrl).filter((u) => u.endsWith('.png'));
    conversation.openImage(pictures[1]!);
    // The index counts pictures only: the PDF between them is left out, so 'b.png' is number 1
    // although it is the third message.
    expect(openViewer).toHaveBeenCalledWith(pictures, 1);
  });

  it('puts a quick prompt into the input without sending it', () => {
    const { conversation, focus } = openChat();
    conversation.usePrompt('Withdrawal status');
    // The prompt has 17 characters, so both ends of the selection at 17 put the caret behind it,
    // ready for the player to go on typing.
    expect(conversation.input.value).toEqual({
      text: 'Withdrawal status',
      selectionStart: 17,
      selectionEnd: 17,
    });
    expect(focus).toHaveBeenCalled();
    expect(chatState.uploads).toHaveLength(0);
  });
});
