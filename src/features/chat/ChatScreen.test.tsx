/*
 * Checks the chat page through its rendered DOM against a fake support service. A page test seeds
 * conversation entries where it needs them, opens the route, acts as a user would, then reads
 * bubbles, notices, uploads or received requests. The shared state is the fake's conversation and
 * the page's device factories, so both must be set before the page mounts. Scripted delays hold an
 * answer back long enough for a passing state, such as the skeleton or the progress bar, to be
 * seen. The last block renders the scroll-down button alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { chatState, type FakeSupportMessage } from '../../../fake-service/domains/chat';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { instantFromIst, IstDateTime } from '@/core/time/istClock';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/urlLauncher';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import type { AudioRecorder } from './audioRecorder';
import { chatRoute } from './chatRoutes';
import { ScrollDownButton } from './ChatMessageList';
import { chatDevices } from './ChatScreen';
import type { PlayerEvents, VoicePlayer } from './VoicePlayback';

const CUSTOMER_ID = 5001;
/**
 * A copy rather than a reference: the tests overwrite the factories on the shared object itself,
 * so an alias would change along with it and leave nothing to restore.
 */
const realDevices = { ...chatDevices };

/**
 * Every command resolves at once and no player event is ever reported, so a page under test mounts
 * without real audio and learns nothing, such as a duration, from the player.
 */
class SilentPlayer implements VoicePlayer {
  play = () => Promise.resolve();
  pause = () => Promise.resolve();
  resume = () => Promise.resolve();
  stop = () => Promise.resolve();
  seek = () => Promise.resolve();
  listen = (_events: PlayerEvents) => () => undefined;
  release = () => undefined;
}

/**
 * Permission is granted and only start and cancel are logged, in call order. A stop resolves to
 * null and leaves no trace in the list.
 */
function idleRecorder(): AudioRecorder & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    hasPermission: () => Promise.resolve(true),
    start: () => {
      calls.push('start');
      return Promise.resolve();
    },
    stop: () => Promise.resolve(null),
    cancel: () => {
      calls.push('cancel');
      return Promise.resolve();
    },
    onLevel: () => () => undefined,
    release: () => undefined,
  };
}

// The 30 seconds are the limit for this hook alone; loading here keeps that time out of the first
// test's own waits.
beforeAll(() => preloadLazyComponents(), 30_000);

// The login is stored after the reset, so nothing the reset clears can take it away. The player
// factory is replaced for every test because the page calls it on mount; the recorder stays the
// real one unless a test swaps it.
beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
  await storeLogin(demoSession());
  chatState.messages = [];
  chatDevices.player = () => new SilentPlayer();
});

// Writes both factories back into the same object the page module reads, so a recorder swapped by
// one test does not reach the next.
afterEach(() => {
  Object.assign(chatDevices, realDevices);
  vi.restoreAllMocks();
});

/** A message of the fake conversation at an India wall time. */
function message(
  receiverType: 'customer' | 'admin',
  text: string,
  at: IstDateTime,
  fileName?: string,
): FakeSupportMessage {
  // All attachments carry the same generic type and a single byte, so a picture, a voice note and
  // a PDF differ here only by their file name.
  const entry: FakeSupportMessage = {
    id: chatState.nextId++,
    customerId: CUSTOMER_ID,
    receiverType,
    message: text,
    file: fileName ? { name: fileName, type: 'application/octet-stream', bytes: new Uint8Array([1]) } : null,
    atMs: instantFromIst(at),
  };
  // Entries keep the order of the calls and are not sorted by time, so the tests seed them oldest
  // first.
  chatState.messages.push(entry);
  return entry;
}

/**
 * Returns once the skeleton is gone, which means the first answer has been shown. Messages and
 * device factories have to be in place before this call.
 */
async function openChat() {
  const { navigator } = renderWithNavigator(chatRoute());
  await waitFor(() => expect(screen.queryByTestId('chat-skeleton')).not.toBeInTheDocument());
  return { navigator, user: userEvent.setup() };
}

const bubbles = () => screen.queryAllByTestId('message-bubble');
/**
 * Takes the first bubble that contains the text, so a text shared by two bubbles finds the earlier
 * one. With no match the result is undefined despite the assertion, and the following query fails.
 */
const bubble = (text: string) => bubbles().find((b) => b.textContent?.includes(text))!;
/**
 * Looked up by test id because its accessible name changes between recording and sending.
 */
const sendButton = () => screen.getByTestId('send-button');

describe('ChatScreen', () => {
  it('shows the skeleton, then the days in India time with grouped bubbles', async () => {
    // A quarter past midnight in India: still the afternoon before in the test's zone.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // Only Date is faked, so waits and the scripted delay run on real timers. 00:15 in India is
    // 18:45 UTC on 7 March, yet the 8th must read as Today and the 7th as Yesterday.
    vi.setSystemTime(instantFromIst(IstDateTime.of(2025, 3, 8, 0, 15)));
    message('admin', 'Welcome', IstDateTime.of(2025, 3, 6, 10, 0));
    message('customer', 'first', IstDateTime.of(2025, 3, 7, 23, 50));
    // 4 minutes 59 seconds after the one before it, and still expected in the same group.
    message('customer', 'second', IstDateTime.of(2025, 3, 7, 23, 54, 59));
    message('admin', 'one', IstDateTime.of(2025, 3, 8, 0, 1));
    message('admin', 'two', IstDateTime.of(2025, 3, 8, 0, 2));
    // The fake still gives its normal answer, only 100 ms later, which leaves the skeleton time to
    // be found.
    scriptAnswer('/get_customer_supports', { delayMs: 100, passThrough: true });

    // Rendered directly, as openChat would wait until the skeleton had already gone.
    renderWithNavigator(chatRoute());
    expect(await screen.findByTestId('chat-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(screen.getAllByTestId('day-chip').map((c) => c.textContent)).toEqual([
      '06-03-2025',
      'Yesterday',
      'Today',
    ]);
    expect(bubbles().map((b) => [b.dataset.startsGroup, b.dataset.endsGroup])).toEqual([
      ['true', 'true'],
      ['true', 'false'],
      ['false', 'true'],
      ['true', 'false'],
      ['false', 'true'],
    ]);
    // The agent sits by the last bubble of each support group only; ticks mark the player's own.
    expect(bubbles().map((b) => within(b).queryByTestId('agent-avatar') !== null)).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(bubbles().map((b) => within(b).queryByTestId('own-tick') !== null)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    expect(within(bubble('first')).getByTestId('message-meta')).toHaveTextContent('11:50 PM');
    // A screen reader hears whose each message is, and what the tick means.
    expect(bubbles().map((b) => within(b).getByTestId('bubble-box').firstChild?.textContent)).toEqual([
      'Message from support',
      'Your message',
      'Your message',
      'Message from support',
      'Message from support',
    ]);
    expect(screen.getAllByRole('img', { name: 'Sent' })).toHaveLength(2);
  });

  it('offers the quick prompts on an empty chat; a prompt goes into the input unsent', async () => {
    const { user } = await openChat();
    expect(screen.getByText('How can we help you?')).toBeInTheDocument();
    expect(sendButton()).toHaveAccessibleName('Record voice message');
    await user.click(screen.getByRole('button', { name: 'Withdrawal status' }));
    expect(screen.getByRole('textbox', { name: 'Type a message…' })).toHaveValue('Withdrawal status');
    expect(screen.getByRole('textbox', { name: 'Type a message…' })).toHaveFocus();
    expect(sendButton()).toHaveAccessibleName('Send');
    expect(chatState.uploads).toHaveLength(0);
  });

  it('turns the microphone into send while there is text, and holds the controls while an upload runs', async () => {
    const { user } = await openChat();
    const input = screen.getByRole('textbox', { name: 'Type a message…' });
    // A lone space does not count as text, so the button must stay a microphone.
    await user.type(input, ' ');
    expect(sendButton()).toHaveAccessibleName('Record voice message');
    await user.type(input, 'hi');
    expect(sendButton()).toHaveAccessibleName('Send');

    // Keeps the upload running for 200 ms, long enough for the checks below and for the second
    // click.
    scriptAnswer('/customer_supports', { delayMs: 200, passThrough: true });
    await user.click(sendButton());
    expect(screen.getByTestId('composer-progress')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
    expect(within(sendButton()).getByRole('progressbar')).toBeInTheDocument();
    // A click during the upload must not send again; the single upload counted below proves it.
    await user.click(sendButton());
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    expect(chatState.uploads).toHaveLength(1);
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('composer-progress')).not.toBeInTheDocument();

    await user.clear(input);
    expect(sendButton()).toHaveAccessibleName('Record voice message');
  });

  it('deletes an own picture from its long-press sheet, which offers only Delete without text', async () => {
    const picture = message('customer', '', IstDateTime.of(2025, 3, 7, 10, 0), 'shot.png');
    message('customer', 'stays', IstDateTime.of(2025, 3, 7, 10, 1));
    const { user } = await openChat();
    // The context menu event stands in for the long press, so no hold time has to pass.
    fireEvent.contextMenu(within(bubble('')).getByTestId('bubble-box'));
    const sheet = await screen.findByTestId('message-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Delete']);
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('heading', { name: 'Delete message?' })).toBeInTheDocument();
    scriptAnswer('/delete_customer_support', { delayMs: 100, passThrough: true });
    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(screen.getByTestId('composer-progress')).toBeInTheDocument());
    // Unlike an upload, a running delete shows the progress but leaves attaching available.
    expect(screen.getByRole('button', { name: 'Attach' })).toBeEnabled();
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    // Matches the id handed out when the picture was seeded, so the other message was not the one
    // deleted.
    expect(receivedRequests('/delete_customer_support')[0]?.body).toMatchObject({ message_id: picture.id });
  });

  it('opens the sheet on a held press, and the release does not close it again', async () => {
    message('customer', 'held', IstDateTime.of(2025, 3, 7, 10, 0));
    await openChat();
    const box = within(bubble('held')).getByTestId('bubble-box');
    // No context menu event is fired here: the hold alone has to open the sheet, and the wait
    // below allows it up to two seconds.
    fireEvent.pointerDown(box, { clientX: 100, clientY: 100 });
    const sheet = await screen.findByTestId('message-sheet', {}, { timeout: 2_000 });
    fireEvent.pointerUp(box);
    // The browser's click of the release lands on the barrier, which would close the sheet.
    const barrier = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(barrier);
    // Gives a wrongly started closing 300 ms to take the sheet out of the DOM; without this pause
    // the next check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sheet).toBeInTheDocument();
    // A later click on the barrier closes the sheet as usual, so only the click of the release was
    // ignored.
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByTestId('message-sheet')).not.toBeInTheDocument());
  });

  it('names the voice note in the delete question, and Cancel keeps it', async () => {
    message('customer', '', IstDateTime.of(2025, 3, 7, 10, 0), 'voice_1738312345678_8s.webm');
    const { user } = await openChat();
    // The silent player reports no length, so the 0:08 has to come from the 8s in the file name.
    expect(within(bubble('')).getByTestId('voice-label')).toHaveTextContent('0:08');
    fireEvent.contextMenu(within(bubble('')).getByTestId('bubble-box'));
    await user.click(
      within(await screen.findByTestId('message-sheet')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByRole('heading', { name: 'Delete voice message?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Delete voice message?' })).not.toBeInTheDocument(),
    );
    expect(bubbles()).toHaveLength(1);
    // Cancelling must stop before the service is asked, not merely leave the bubble in place.
    expect(receivedRequests('/delete_customer_support')).toHaveLength(0);
  });

  it('copies a support message on a long press, and does nothing for one without text', async () => {
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    message('admin', '  Your recharge is done  ', IstDateTime.of(2025, 3, 7, 10, 0));
    message('admin', '', IstDateTime.of(2025, 3, 7, 11, 0), 'notes.pdf');
    await openChat();
    fireEvent.contextMenu(within(bubble('Your recharge')).getByTestId('bubble-box'));
    await waitFor(() => expect(noticeText()).toBe('Message copied'));
    // The text was seeded with two spaces on either side; the copy is trimmed.
    expect(copy).toHaveBeenCalledWith('Your recharge is done');
    expect(NoticeCenter.current.value?.notice).toMatchObject({ kind: 'plain', durationMs: 1_500 });
    fireEvent.contextMenu(within(bubble('notes.pdf')).getByTestId('bubble-box'));
    // Still one call in total, so the press on the file without text copied nothing.
    expect(copy).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('message-sheet')).not.toBeInTheDocument();
  });

  it('opens a file tile in the launcher and a picture in the viewer over all the pictures', async () => {
    // Resolves to true as a successful launch would, without opening anything.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    message('admin', '', IstDateTime.of(2025, 3, 7, 10, 0), 'report may.pdf');
    message('customer', '', IstDateTime.of(2025, 3, 7, 10, 1), 'a.png');
    message('customer', 'look', IstDateTime.of(2025, 3, 7, 10, 2), 'b.png');
    const { user, navigator } = await openChat();
    const tile = screen.getByTestId('file-tile');
    expect(tile).toHaveTextContent('report may.pdf');
    expect(tile).toHaveTextContent('PDF · Tap to open');
    await user.click(tile);
    // The space in the file name has to arrive encoded as %20. String() lets the check work
    // whether the argument is a string or a URL object.
    expect(String(launch.mock.calls[0]?.[0])).toMatch(/\/report%20may\.pdf$/);

    // Index 1 is b.png. The viewer counts a.png and b.png but not the PDF, hence position 2 of 2.
    await user.click(screen.getAllByTestId('chat-picture')[1]!);
    expect(await screen.findByTestId('viewer-position')).toHaveTextContent('2 / 2');
    act(() => navigator().pop());
    await waitFor(() => expect(screen.queryByTestId('viewer-position')).not.toBeInTheDocument());
  });

  it('swaps the input row for the recording bar while recording, and back on delete', async () => {
    const recorder = idleRecorder();
    // Set before the page opens, because the recorder is made on mount. Returning the same object
    // lets the test read its calls afterwards.
    chatDevices.recorder = () => recorder;
    const { user } = await openChat();
    // The input is empty, so this click starts a recording instead of sending.
    await user.click(sendButton());
    expect(await screen.findByTestId('recording-bar')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Recording')).toHaveTextContent('0:00');
    await user.click(screen.getByRole('button', { name: 'Delete recording' }));
    expect(await screen.findByRole('textbox', { name: 'Type a message…' })).toBeInTheDocument();
    expect(recorder.calls).toEqual(['start', 'cancel']);
  });
});

describe('the scroll-down button', () => {
  // The badge is absent at zero, shows the exact number up to 99, and from 100 on stays at 99+.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('with %d unread shows %s', (unread, badge) => {
    render(<ScrollDownButton visible unread={unread} onPress={() => undefined} />);
    // A missing badge yields undefined, which is turned into the null used in the table.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });
});
