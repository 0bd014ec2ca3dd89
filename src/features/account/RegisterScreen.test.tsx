/*
 * Follows a registration from the typed fields to the request and the notice, with the fake
 * service answering. fillIn types the given fields and hands back the simulated user, who then
 * presses the button. The cases cover an accepted registration, refusals by the service, entries
 * that must stop before any request, and a second tap while the first is running. The last one
 * measures how the texts grow with the phone's text size.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { DEMO_MOBILE, userByMobile } from '../../../fake-service/users';
import {
  noticeText,
  renderWithNavigator,
  resetAppForTests,
  storedKeys,
  textSizesAt,
} from '@/test/appTestSupport';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { holdAnswersOf } from '@/test/networkTestSupport';
import { registerRoute } from './accountRoutes';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';

// The pages' code arrives in chunks of their own: fetched once, so no test waits for it.
beforeAll(() => preloadLazyComponents(), 30_000);

// The tests count recorded requests from zero and expect empty storage, so none may inherit the
// state of another.
beforeEach(async () => {
  await resetAppForTests();
});

// Takes the spies off the shared SnackHelpers, ApiClient and ConnectivityService objects, whose
// call counts would otherwise run on.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * What a test wants typed. A field left out stays untouched on the page, as with the referral code
 * in most cases.
 */
interface Entry {
  mobile?: string;
  password?: string;
  confirm?: string;
  referral?: string;
}

async function fillIn({ mobile, password, confirm, referral }: Entry) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByLabelText(/Mobile Number/), mobile);
  // The pattern is anchored at the start because the label Confirm Password contains the same
  // word, and a query matching two fields would throw.
  if (password) await user.type(screen.getByLabelText(/^Password/), password);
  if (confirm) await user.type(screen.getByLabelText(/Confirm Password/), confirm);
  if (referral) await user.type(screen.getByLabelText(/Referral Code/), referral);
  return user;
}

/**
 * A function and not a stored element, so each use finds the button as it is now. It can find it
 * while busy too, because the accessible name stays REGISTER.
 */
const registerButton = (): HTMLElement => screen.getByRole('button', { name: 'REGISTER' });

describe('RegisterScreen', () => {
  it('creates the account, says so and opens an empty login page without logging in', async () => {
    renderWithNavigator(registerRoute());
    // Only the password has a trailing space. The two must still count as equal, and the request
    // below carries secret1 for both.
    const user = await fillIn({ mobile: '9123456780', password: 'secret1 ', confirm: 'secret1' });
    await user.click(registerButton());

    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    expect(noticeText()).toBe('Registration successful');
    // Comparing the whole list proves that exactly one request was sent, and that a missing
    // referral code goes out as an empty string.
    expect(receivedRequests('/registration-activity').map((r) => r.body)).toEqual([
      { mobile: '9123456780', password: 'secret1', confirm_password: 'secret1', referral_code: '' },
    ]);
    expect(userByMobile('9123456780')).toBeDefined();
    // Nothing may be stored, since a registration does not log the new player in.
    expect(await storedKeys()).toEqual([]);
    // The replaced page can stay for a moment after the login page has appeared, so its removal is
    // waited for before the login field is read.
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
    // The number just registered is not carried over to the login page.
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('');
  });

  it('shows the server refusal for a mobile that is already registered', async () => {
    renderWithNavigator(registerRoute());
    // The mobile belongs to a demo user who already exists, so the local checks pass and the
    // refusal has to come from the service.
    const user = await fillIn({
      mobile: DEMO_MOBILE,
      password: 'secret1',
      confirm: 'secret1',
      referral: 'KLV5001',
    });
    await user.click(registerButton());
    await waitFor(() => expect(noticeText()).toBe('This mobile number is already registered'));
    expect(receivedRequests('/registration-activity')[0]?.body.referral_code).toBe('KLV5001');
    expect(screen.getByTestId('register-screen')).toBeInTheDocument();
  });

  // The first answer has no message, so the page's general text is shown. The second has the
  // number 42 where a text belongs, and it is reported as a connection error instead of being
  // displayed.
  it.each([
    [{ status_code: 500 }, 'Registration failed'],
    [{ status_code: 400, message: 42 }, 'Server connection error. Please try again.'],
  ])('answer %j shows %j', async (body, notice) => {
    scriptAnswer('/registration-activity', { body });
    renderWithNavigator(registerRoute());
    const user = await fillIn({ mobile: '9123456780', password: 'secret1', confirm: 'secret1' });
    await user.click(registerButton());
    await waitFor(() => expect(noticeText()).toBe(notice));
  });

  it('ignores a second tap while the registration runs: one notice, one way back to the login page', async () => {
    // Holds the answer back until answerNow is called, which keeps the registration running for as
    // long as the second tap needs.
    const answerNow = holdAnswersOf('/registration-activity');
    const { navigator } = renderWithNavigator(registerRoute());
    const success = vi.spyOn(SnackHelpers, 'showSnackSuccess');
    const user = await fillIn({ mobile: '9123456780', password: 'secret1', confirm: 'secret1' });
    // The spies are set after the page has opened and the fields are filled, so they count only
    // what the taps cause.
    const replace = vi.spyOn(navigator(), 'pushReplacement');
    const post = vi.spyOn(ApiClient, 'post');
    await user.click(registerButton());
    // While it runs the button shows the spinner and keeps its name.
    const busy = registerButton();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).not.toHaveTextContent('REGISTER');
    // This tap lands while the first request is still waiting, the moment in which a second
    // registration could start.
    await user.click(busy);
    answerNow();
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    // Every registration sent has been answered and handled.
    await act(async () => {
      await Promise.all(post.mock.results.map((r) => r.value as Promise<unknown>));
    });
    expect(success).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    // Counted at the screen: the API client would share an identical second request.
    expect(post).toHaveBeenCalledTimes(1);
    expect(receivedRequests('/registration-activity')).toHaveLength(1);
  });

  it('stops at passwords that differ, before any request', async () => {
    renderWithNavigator(registerRoute());
    const user = await fillIn({ mobile: '9123456780', password: 'secret1', confirm: 'secret2' });
    await user.click(registerButton());
    await waitFor(() => expect(noticeText()).toBe('Password and Confirm password must be same'));
    expect(receivedRequests('/registration-activity')).toHaveLength(0);
  });

  it('shows the field message for a mobile that starts with 5', async () => {
    renderWithNavigator(registerRoute());
    // The number has ten digits, so its length is right; the leading 5 alone makes it invalid.
    const user = await fillIn({ mobile: '5123456780', password: 'secret1', confirm: 'secret1' });
    await user.click(registerButton());
    expect(await screen.findByText('Enter valid 10-digit mobile number')).toBeInTheDocument();
    expect(receivedRequests('/registration-activity')).toHaveLength(0);
  });

  it('keeps the button inert while the confirmation has five characters, also to the keyboard', async () => {
    renderWithNavigator(registerRoute());
    // The confirmation abc12 also differs from the password, yet no mismatch notice may appear,
    // because an inert button does not get as far as that check.
    const user = await fillIn({ mobile: '9123456780', password: 'secret1', confirm: 'abc12' });
    expect(registerButton()).toHaveAttribute('aria-disabled', 'true');
    // A registration starts by asking for the connection, before anything else.
    const started = vi.spyOn(ConnectivityService.instance, 'ensureConnected');
    // A button marked only with aria-disabled can still take the focus and receive Enter, unlike
    // one with the native disabled attribute. The key press therefore has to be ignored by the
    // button's own code.
    act(() => registerButton().focus());
    await user.keyboard('{Enter}');
    expect(started).not.toHaveBeenCalled();
    expect(noticeText()).toBeNull();
    expect(receivedRequests('/registration-activity')).toHaveLength(0);
  });

  it('draws its texts at the phone text size, up to the app cap', () => {
    const texts = [
      'New Registration',
      'Create Account',
      'Sign up to continue',
      'Already have an account?',
      'REGISTER',
    ];
    const normal = textSizesAt(1, registerRoute(), texts);
    const large = textSizesAt(2, registerRoute(), texts);
    // Doubling the phone's text size may enlarge each text by 1.3 at most: one of 20 px becomes 26
    // px, not 40. The ratio is rounded to two decimals so that floating-point remainders do not
    // fail the comparison.
    expect(large.map((size, i) => Math.round((size / normal[i]!) * 100) / 100)).toEqual(texts.map(() => 1.3));
  });
});
