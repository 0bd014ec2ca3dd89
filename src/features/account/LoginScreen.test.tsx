/*
 * Runs the login page against the fake service: which input may be sent, how each kind of answer
 * is reported, and what is stored. A stub takes the place of the main screen, so a successful
 * login shows by its test id. The failure tests check both sides, the notice the player sees and
 * the store that must stay empty. Where a test expects nothing to happen, it first waits for the
 * step that could have caused it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { DEMO_MOBILE, DEMO_PASSWORD, sessionOf } from '../../../fake-service/users';
import {
  noticeText,
  renderWithNavigator,
  resetAppForTests,
  storedKeys,
  textSizesAt,
} from '@/test/appTestSupport';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { goOfflineForTests, holdAnswersOf } from '@/test/networkTestSupport';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { UserSession } from '@/core/storage/UserSession';
import { loginRoute } from './accountRoutes';
import { setMainScreenBuilder } from './mainScreenSlot';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';

// The pages' code arrives in chunks of their own: fetched once, so no test waits for it.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  // Without a transition the stub replaces the login page at once.
  setMainScreenBuilder(() => pageRoute(<div data-testid="main-stub" />, { name: 'main', transitionMs: 0 }));
});

/**
 * An empty text leaves its field untouched, while a text of blanks is typed like any other. The
 * fields must already be on screen.
 */
async function fillIn(mobile: string, password: string) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByLabelText('Mobile Number'), mobile);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

/**
 * Looks for the accessible name rather than the text, so it finds the button also while the
 * spinner has taken the label's place.
 */
function loginButton(): HTMLElement {
  return screen.getByRole('button', { name: 'LOGIN' });
}

/** The button shows its label again, not the spinner. */
function expectIdle(button: HTMLElement): void {
  expect(button).toHaveTextContent('LOGIN');
  expect(button).toHaveAttribute('aria-busy', 'false');
}

afterEach(() => {
  // The spies sit on shared objects and would go on counting in the next test.
  vi.restoreAllMocks();
});

/** Two frames: the message of the page waits for its first one. */
async function nextFrames(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
}

describe('LoginScreen', () => {
  it('stores the session in order, clears the cache and replaces every page with the main screen', async () => {
    const { navigator } = renderWithNavigator(
      pageRoute(<div data-testid="shell-below" />, { name: 'old-shell' }),
    );
    // The login page goes on top of another one, so the end of the test can tell replacing every
    // page from replacing just the top one.
    act(() => void navigator().push(loginRoute(null, { transitionMs: 0 })));
    const order: string[] = [];
    for (const name of [
      'saveCustomerId',
      'saveCustomerCode',
      'saveUserId',
      'saveCustomerMobile',
      'saveCustomerType',
      'saveSessionToken',
      'saveLoggedIn',
    ] as const) {
      // The real method is taken before the spy covers it. The spy notes the name and then runs
      // it, so the session is truly stored and can be read back below.
      const original = UserSession[name].bind(UserSession) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(UserSession, name).mockImplementation(async (...args: unknown[]) => {
        order.push(name);
        await original(...args);
      });
    }
    const clearCache = vi.spyOn(ApiClient, 'clearCache');

    // The blanks around the password must not reach the server: the request below holds it
    // trimmed.
    const user = await fillIn(DEMO_MOBILE, ` ${DEMO_PASSWORD} `);
    await user.click(loginButton());

    expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
    expect(receivedRequests('/login-activity').map((r) => r.body)).toEqual([
      { mobile: DEMO_MOBILE, password: DEMO_PASSWORD },
    ]);
    // Pins the order of the calls: the logged-in flag comes last, after the customer's fields and
    // the token.
    expect(order).toEqual([
      'saveCustomerId',
      'saveCustomerCode',
      'saveUserId',
      'saveCustomerMobile',
      'saveCustomerType',
      'saveSessionToken',
      'saveLoggedIn',
    ]);
    // With an empty list this demands a call without arguments, not merely a call.
    expect(clearCache).toHaveBeenCalledWith();
    // The fake service is asked whose session the token in memory belongs to, which proves it is
    // the one handed out for this login.
    expect(sessionOf(globals.currentSessionToken!)?.mobile).toBe(DEMO_MOBILE);
    expect(await UserSession.getLoggedIn()).toBe(true);
    // The shell that lay under the login page is gone too.
    expect(navigator().canPop()).toBe(false);
    expect(screen.queryByTestId('shell-below')).toBeNull();
  });

  // Blanks count as characters for the button but not for the login, so these inputs pass the
  // first check and must be caught by the second.
  it.each([
    ['          ', 'secret1', 'Mobile number is required'],
    [DEMO_MOBILE, '      ', 'Password is required'],
  ])(
    'mobile %j and password %j turn the button on but stop with a notice and send nothing',
    async (mobile, password, notice) => {
      renderWithNavigator(loginRoute());
      const user = await fillIn(mobile, password);
      await user.click(loginButton());
      await waitFor(() => expect(noticeText()).toBe(notice));
      expect(receivedRequests('/login-activity')).toHaveLength(0);
    },
  );

  it('keeps the button inert while the mobile has nine characters, to taps and to the keyboard', async () => {
    renderWithNavigator(loginRoute());
    const user = await fillIn('987654321', 'secret1');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    // A login starts by asking for the connection, before anything else.
    const started = vi.spyOn(ConnectivityService.instance, 'ensureConnected');
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    // The button is marked with aria-disabled and can still take the focus, so Enter on it has to
    // be tried as well as Enter in the field.
    act(() => loginButton().focus());
    await user.keyboard('{Enter}');
    // Stronger than finding no request: the login did not even begin.
    expect(started).not.toHaveBeenCalled();
    expect(noticeText()).toBeNull();
    expect(receivedRequests('/login-activity')).toHaveLength(0);
  });

  it('logs in with Enter in the password field once the button is on', async () => {
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
  });

  it('shows the field message for a mobile that is not a phone number, and sends nothing', async () => {
    renderWithNavigator(loginRoute());
    // Ten characters turn the button on, so the number is judged only on the tap. The message
    // belongs to the field, which is why no notice may appear.
    const user = await fillIn('5876543210', 'secret1');
    await user.click(loginButton());
    expect(await screen.findByText('Enter valid mobile number')).toBeInTheDocument();
    expect(noticeText()).toBeNull();
    expect(receivedRequests('/login-activity')).toHaveLength(0);
  });

  // The first two answers refuse the login in their body and give the server's message or a
  // general one. The last two hold a field of the wrong type, such as the id as the text '5001'
  // instead of a number, and must be reported as server trouble, not as a wrong password.
  it.each([
    ['the server message', { status_code: 400, message: 'Account blocked' }, 'Account blocked'],
    ['invalidLogin without one', { status_code: 400 }, 'Invalid login credentials'],
    [
      'loginServerError for a customer id given as a text',
      {
        status_code: 200,
        response: {
          customer_id: '5001',
          customer_code: 'K',
          user_id: 101,
          mobile: DEMO_MOBILE,
          customer_type: 'customer',
        },
      },
      'Unable to connect to server. Please check your internet and try again.',
    ],
    [
      'loginServerError for a message that is not a text',
      { status_code: 401, message: { text: 'no' } },
      'Unable to connect to server. Please check your internet and try again.',
    ],
  ])('a refused or broken answer shows %s and stores nothing', async (_name, body, notice) => {
    scriptAnswer('/login-activity', { body });
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    await user.click(loginButton());
    await waitFor(() => expect(noticeText()).toBe(notice));
    // Nothing at all may be written, not even the fields of the answer that were well formed.
    expect(await storedKeys()).toEqual([]);
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    // Loading has ended: the button shows its label again.
    expectIdle(loginButton());
  });

  // Neither case brings an answer that can be read as a login result, so blaming the password
  // would mislead the player.
  it.each([
    ['a network failure', { networkError: true }],
    ['an HTML error page', { status: 502, rawBody: '<html><body>Bad gateway</body></html>' }],
  ])('says it cannot reach the server after %s, not that the login was wrong', async (_name, scripted) => {
    scriptAnswer('/login-activity', scripted);
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    await user.click(loginButton());
    await waitFor(() =>
      expect(noticeText()).toBe('Unable to connect to server. Please check your internet and try again.'),
    );
    expect(await storedKeys()).toEqual([]);
    expectIdle(loginButton());
  });

  // An empty object leaves the field out altogether, which is a different case from a null token.
  it.each([
    ['absent', {}],
    ['null', { session_token: null }],
    ['a number', { session_token: 12345 }],
    ['empty', { session_token: '' }],
    ['blank', { session_token: '   ' }],
  ])('refuses a login whose session token is %s and stores nothing', async (_name, token) => {
    // Apart from the token the answer is well formed, so the refusal can come only from the token.
    scriptAnswer('/login-activity', {
      body: {
        status_code: 200,
        response: {
          customer_id: 5001,
          customer_code: 'K',
          user_id: 101,
          mobile: DEMO_MOBILE,
          customer_type: 'customer',
          ...token,
        },
      },
    });
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    await user.click(loginButton());
    await waitFor(() => expect(noticeText()).toBe('Server error, please try again.'));
    // In a successful login the token is the sixth of seven saves. An empty store therefore shows
    // that it is checked before the first save.
    expect(await storedKeys()).toEqual([]);
    expect(globals.currentSessionToken).toBeNull();
    expect(screen.queryByTestId('main-stub')).toBeNull();
    expectIdle(loginButton());
  });

  it('stores no session when the answer comes after the player left for registration', async () => {
    // Holds the answer back until answerNow is called, which leaves time to change pages while the
    // request is open.
    const answerNow = holdAnswersOf('/login-activity');
    const { navigator } = renderWithNavigator(loginRoute(null, { transitionMs: 0 }));
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    const post = vi.spyOn(ApiClient, 'post');
    await user.click(loginButton());
    await user.click(screen.getByRole('button', { name: 'New Register' }));
    expect(await screen.findByTestId('register-screen')).toBeInTheDocument();
    // The server does log the player in; the app must not keep it.
    answerNow();
    expect(post).toHaveBeenCalledTimes(1);
    // Waits for the very promise the login page was given. Without this the checks below could
    // pass simply because the answer had not arrived yet.
    await act(async () => {
      await post.mock.results[0]!.value;
    });
    // The request did reach the service, so the empty store is the page's doing and not that of a
    // login never sent.
    expect(receivedRequests('/login-activity')).toHaveLength(1);
    expect(await storedKeys()).toEqual([]);
    expect(globals.currentSessionToken).toBeNull();
    expect(screen.queryByTestId('main-stub')).toBeNull();
    // Registration took the login page's place instead of lying on top of it.
    expect(navigator().canPop()).toBe(false);
    expect(noticeText()).toBeNull();
  });

  it('ignores a second tap while the login runs', async () => {
    const answerNow = holdAnswersOf('/login-activity');
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    const post = vi.spyOn(ApiClient, 'post');
    await user.click(loginButton());
    // While it runs the button shows the spinner and keeps its name.
    const busy = loginButton();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).not.toHaveTextContent('LOGIN');
    // The answer is still held back, so this tap falls in the middle of the running login.
    await user.click(busy);
    answerNow();
    expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
    // Counted at the screen: the API client would share an identical second request.
    expect(post).toHaveBeenCalledTimes(1);
    expect(receivedRequests('/login-activity')).toHaveLength(1);
  });

  it('stops silently without a connection', async () => {
    await goOfflineForTests();
    renderWithNavigator(loginRoute());
    const user = await fillIn(DEMO_MOBILE, DEMO_PASSWORD);
    const asked = vi.spyOn(ConnectivityService.instance, 'ensureConnected');
    await user.click(loginButton());
    // Waits until the connection check has said no; only then do a missing notice and a missing
    // request mean that the login stopped there.
    await act(async () => expect(await asked.mock.results[0]!.value).toBe(false));
    expect(noticeText()).toBeNull();
    expect(receivedRequests('/login-activity')).toHaveLength(0);
  });

  it('shows its message once as an error notice after its first frame', async () => {
    const shown = vi.spyOn(SnackHelpers, 'showSnackError');
    renderWithNavigator(loginRoute('Your login has ended.'));
    await waitFor(() => expect(noticeText()).toBe('Your login has ended.'));
    // Gives a repeated message time to appear. The call count is needed because a second notice
    // with the same text would look like the first.
    await act(nextFrames);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('shows nothing extra when opened without a message', async () => {
    renderWithNavigator(loginRoute());
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    // The message would come after the first frame, so looking at once would prove nothing.
    await act(nextFrames);
    expect(noticeText()).toBeNull();
  });

  it('draws its texts at the phone text size, up to the app cap', () => {
    const texts = ['Sign in to continue', 'LOGIN', 'New Register'];
    // The same texts are measured at scale 1 and at scale 2, so the check rests on the ratio and
    // not on fixed pixel sizes.
    const normal = textSizesAt(1, loginRoute(), texts);
    const large = textSizesAt(2, loginRoute(), texts);
    // A text of 20 pixels at scale 1 must be 26 at scale 2, not 40: the growth stops at 1.3.
    // Rounding to two decimals absorbs floating-point noise.
    expect(large.map((size, i) => Math.round((size / normal[i]!) * 100) / 100)).toEqual([1.3, 1.3, 1.3]);
  });
});
