/*
 * Drives the forgotten-password page against the fake service and follows its polling through the
 * requests that service received. The page opens by its route, a number is typed and Proceed
 * tapped; the tests then move a faked interval clock by whole poll periods. They check which
 * number and key each poll sends, and that polling ends on an agent's answer, on a newer Proceed
 * that is already answered and on leaving the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AGENT_REPLY, AGENT_REPLY_AFTER_REQUESTS } from '../../../fake-service/domains/account';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { noticeText, renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { secureStore } from '@/platform/secureStore';
import { forgetPasswordRoute } from './accountRoutes';
import { FORGET_PASSWORD_PATH, FORGET_POLL_MS, REQUEST_KEY_PREFERENCE } from './forgetPassword';

beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  // Just the interval functions are faked: the poll moves when a test advances the clock, while
  // setTimeout, which user-event and the waiting queries need, runs in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The bodies sent so far, in the order received; the tests read the first and the last by
 * position.
 */
const requests = (): { mobile: unknown; request_key: unknown }[] =>
  receivedRequests(FORGET_PASSWORD_PATH).map((r) => r.body as { mobile: unknown; request_key: unknown });

/**
 * Returns right after the tap, without waiting for the answer, and hands back the user so that a
 * test can go on typing.
 */
async function proceedWith(mobile: string) {
  const user = userEvent.setup();
  renderWithNavigator(forgetPasswordRoute());
  await user.type(await screen.findByLabelText(/Mobile Number/), mobile);
  await user.click(screen.getByRole('button', { name: 'Proceed' }));
  return user;
}

/**
 * Moves the clock by one poll and waits for exactly one more request. It fails when no poll is
 * running, so use it only while one is expected.
 */
async function tick(): Promise<void> {
  const before = requests().length;
  await act(() => vi.advanceTimersByTimeAsync(FORGET_POLL_MS));
  await waitFor(() => expect(requests().length).toBe(before + 1));
}

describe('ForgetPasswordScreen', () => {
  it('refuses a number of 9 characters without sending or opening the conversation', async () => {
    await proceedWith('987654321');
    expect(noticeText()).toBe('Enter valid 10-digit mobile number');
    expect(screen.queryByTestId('forget-conversation')).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('polls with the same key until the agent answers, then stops and forgets the key', async () => {
    await proceedWith('9123456780');
    expect(await screen.findByText(/Please reset the password/)).toBeInTheDocument();
    expect(screen.getByText('Please wait, our support team is assisting you.')).toBeInTheDocument();
    // The Proceed itself sent one request, so the loop ends with AGENT_REPLY_AFTER_REQUESTS + 1 of
    // them. Each round also proves that the poll had not stopped too early.
    for (let i = 0; i < AGENT_REPLY_AFTER_REQUESTS; i++) await tick();
    expect(await screen.findByText(AGENT_REPLY)).toBeInTheDocument();
    expect(new Set(requests().map((r) => r.request_key)).size).toBe(1);
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).toBeNull();

    const sent = requests().length;
    // Three more periods would bring three more requests if the timer were still running.
    await act(() => vi.advanceTimersByTimeAsync(FORGET_POLL_MS * 3));
    expect(requests().length).toBe(sent);
    // The panel stays under the answered thread.
    expect(screen.getByText('Please wait, our support team is assisting you.')).toBeInTheDocument();
  });

  it('polls the number of the last Proceed, whatever the field holds since', async () => {
    const user = await proceedWith('9123456780');
    await screen.findByText(/Please reset the password/);
    const field = screen.getByLabelText(/Mobile Number/);
    await user.clear(field);
    await user.type(field, '900');
    for (let i = 0; i < AGENT_REPLY_AFTER_REQUESTS; i++) await tick();
    // The thread that holds the agent's answer is the one the Proceed opened.
    expect(await screen.findByText(AGENT_REPLY)).toBeInTheDocument();
    // Number and key are joined into one text, so a set of size 1 means that neither changed
    // between requests, although the field held 900 during the polling.
    expect(new Set(requests().map((r) => `${String(r.mobile)}:${String(r.request_key)}`)).size).toBe(1);
    expect(requests()[0]!.mobile).toBe('9123456780');

    // The field still holds 900, so these seven digits complete it to 9000000009.
    await user.type(field, '0000009');
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(requests().at(-1)!.mobile).toBe('9000000009'));
    const proceeded = requests().at(-1)!;
    await tick();
    // The poll after the second Proceed must repeat both its number and its key.
    expect(requests().at(-1)).toEqual(proceeded);
  });

  it('ends the running poll when another Proceed comes back already answered', async () => {
    const user = await proceedWith('9123456780');
    await screen.findByText(/Please reset the password/);
    const field = screen.getByLabelText(/Mobile Number/);
    await user.clear(field);
    await user.type(field, '9000000009');
    const message = (id: number, text: string, side: string) => ({
      id,
      message: text,
      response_type: side,
      add_date: '2025-03-07 02:00 PM',
    });
    // Scripted only after the first thread is on screen, so that the second Proceed gets it. It
    // already holds an agent message, so this Proceed has no reason to start a poll of its own.
    scriptAnswer(FORGET_PASSWORD_PATH, {
      body: {
        status_code: 200,
        response: [message(1, 'Please reset it.', 'customer'), message(2, 'Done: 4711', 'agent')],
      },
    });
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByText('Done: 4711')).toBeInTheDocument();
    const sent = requests().length;
    // A surviving poll of the first number would send requests here and could put its thread over
    // the answered one.
    await act(() => vi.advanceTimersByTimeAsync(FORGET_POLL_MS * 2));
    expect(requests().length).toBe(sent);
    expect(screen.getByText('Done: 4711')).toBeInTheDocument();
  });

  it('stops polling when the page closes', async () => {
    await proceedWith('9123456780');
    await screen.findByText(/Please reset the password/);
    // This is the back arrow of the bar, which carries the login link's text as its accessible
    // name.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    const sent = requests().length;
    await act(() => vi.advanceTimersByTimeAsync(FORGET_POLL_MS * 2));
    expect(requests().length).toBe(sent);
  });
});
