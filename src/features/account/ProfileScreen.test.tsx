/*
 * Drives the profile page through its route against the fake service: loading the details,
 * changing the password, and reporting a load or share that fails. Each test starts from a stored
 * demo login whose ids are copied into globals, because the page reads them there. openProfile
 * waits until the details are drawn, and typePasswords then fills the form and submits it, so the
 * password tests call them in that order. Outcomes are read from the notices, the requests the
 * fake service recorded and the password it holds.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiUrl } from '../../../fake-service/api';
import { fakeServer } from '../../../fake-service/node';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { DEMO_PASSWORD, demoSession, userByMobile } from '../../../fake-service/users';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { globals } from '@/core/globals';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { LoginEnd } from '@/core/session/LoginEnd';
import * as referral from '@/features/games/dashboard/referral';
import { loginRoute, profileRoute } from './accountRoutes';
import { CHANGE_PASSWORD_PATH } from './profileRules';

// The second argument is the timeout of this hook, 30 seconds, since loading the page chunks can
// outlast the default.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  const { user } = await storeLogin(demoSession());
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  globals.currentCustomerType = user.customerType;
  // Tells LoginEnd which page to put up when a login ends; the password test waits for that login
  // page.
  LoginEnd.setLoginPageBuilder((message) => loginRoute(message));
});

// Without this, the rejecting LoginEnd.leave of one test would still be in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
});

async function openProfile() {
  const user = userEvent.setup();
  // The async act also runs the effects, among them the one that starts the load.
  await act(async () => void renderWithNavigator(profileRoute()));
  // The masked number appears in the header and again in the mobile row, so the query has to
  // accept several matches.
  expect(await screen.findAllByText('******3210')).not.toHaveLength(0);
  return user;
}

async function typePasswords(
  user: ReturnType<typeof userEvent.setup>,
  current: string,
  next: string,
  confirm = next,
) {
  await user.type(screen.getByLabelText('Current password'), current);
  await user.type(screen.getByLabelText('New password'), next);
  await user.type(screen.getByLabelText('Confirm new password'), confirm);
  await user.click(screen.getByRole('button', { name: 'Change password' }));
}

describe('ProfileScreen', () => {
  it('loads the details into the shared map and shows the masked number', async () => {
    await openProfile();
    expect(globals.customerDetails.mobile).toBe('9876543210');
    expect(screen.getByText('CUSTOMER')).toBeInTheDocument();
  });

  it('changes the password, then ends the login on the login page where the new one is valid', async () => {
    const success = vi.spyOn(SnackHelpers, 'showSnackSuccess');
    const user = await openProfile();
    // The spaces around both passwords must be gone in the request: 'fresh123 ' is sent and stored
    // as 'fresh123'.
    await typePasswords(user, ` ${DEMO_PASSWORD} `, 'fresh123 ');
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    expect(success).toHaveBeenCalledWith('Password reset successfully.');
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(receivedRequests(CHANGE_PASSWORD_PATH)[0]?.body)).toBe(
      JSON.stringify({
        user_id: 101,
        customer_id: 5001,
        mobile: '9876543210',
        old_password: DEMO_PASSWORD,
        new_password: 'fresh123',
        confirm_password: 'fresh123',
      }),
    );
    expect(userByMobile('9876543210')?.password).toBe('fresh123');
    expect(globals.currentSessionToken).toBeNull();
  });

  it('does not call a made change failed when the sign-out after it fails', async () => {
    vi.spyOn(LoginEnd, 'leave').mockRejectedValue(new Error('store broke'));
    const notices = vi.spyOn(SnackHelpers, 'showSnack');
    const user = await openProfile();
    await typePasswords(user, DEMO_PASSWORD, 'fresh123');
    await waitFor(() => expect(LoginEnd.leave).toHaveBeenCalled());
    // Gives the rejection of leave one more turn to be handled, so a wrong second notice would be
    // in the list before it is read.
    await act(async () => undefined);
    expect(notices.mock.calls.map(([text]) => text)).toEqual(['Password changed successfully']);
  });

  // The first row reaches the service and shows its refusal. In the last row a single space counts
  // as no password at all.
  it.each([
    ['the server refusal', 'old1', 'new1', 'new1', 'Current password is incorrect'],
    ['a mismatch', 'old1', 'new1', 'new2', 'Password and confirm password should be same'],
    ['blank fields', ' ', 'new1', 'new1', 'Please enter both old and new password'],
  ])('keeps the login on %s', async (_, current, next, confirm, notice) => {
    const user = await openProfile();
    await typePasswords(user, current, next, confirm);
    await waitFor(() => expect(noticeText()).toBe(notice));
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
    // Only a confirmed change empties the fields, so the player can correct the typed text and try
    // again.
    expect(screen.getByLabelText('New password')).toHaveValue(next);
  });

  // In the first row the service stores fresh123 and then drops the answer; in the second the 502
  // leaves the old password stored. The page cannot tell these apart, so both must give the same
  // notice.
  it.each([
    ['a change whose answer was lost', { actThenDrop: true }, 'fresh123'],
    ['a gateway error', { status: 502, body: {} }, DEMO_PASSWORD],
  ])('does not call %s failed, and keeps the login', async (_label, scripted, stored) => {
    const notices = vi.spyOn(SnackHelpers, 'showSnack');
    const user = await openProfile();
    scriptAnswer(CHANGE_PASSWORD_PATH, scripted);
    await typePasswords(user, DEMO_PASSWORD, 'fresh123');
    await waitFor(() =>
      expect(noticeText()).toBe(
        'We could not confirm the change. If your old password no longer works, use the new one.',
      ),
    );
    expect(notices).toHaveBeenCalledTimes(1);
    expect(userByMobile('9876543210')?.password).toBe(stored);
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
    expect(globals.currentSessionToken).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });

  it('shows no load failure once the page has closed', async () => {
    let asked = false;
    // The Promise executor runs synchronously, so fail is assigned before it is used; the ! tells
    // the compiler so.
    let fail!: () => void;
    const held = new Promise<void>((resolve) => (fail = resolve));
    fakeServer.use(
      http.post(apiUrl('/fetch-users'), async () => {
        asked = true;
        await held;
        return HttpResponse.json({ status_code: 500 });
      }),
    );
    const error = vi.spyOn(SnackHelpers, 'showSnackError');
    let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
    // The login page lies underneath, so that the later pop has a page to return to.
    await act(async () => void ({ navigator } = renderWithNavigator(loginRoute())));
    await act(async () => void navigator().push(profileRoute()));
    await screen.findByTestId('profile-screen');
    // The request must be on its way before the page closes, otherwise the test would pass without
    // a late answer.
    await waitFor(() => expect(asked).toBe(true));
    act(() => navigator().pop());
    fail();
    // Leaves the released answer 50 ms to pass through the client and the page; checking at once
    // would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(error).not.toHaveBeenCalled();
  });

  it('reports a share that cannot open', async () => {
    // The invite button is drawn only when referrals are enabled, so the configuration is set
    // before the page opens.
    globals.initConfigList = [{ referrals_enable: true }];
    vi.spyOn(referral, 'shareReferralWithImage').mockRejectedValue(new Error('no sheet'));
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Invite friends' }));
    await waitFor(() => expect(noticeText()).toBe("Couldn't open sharing. Please try again."));
  });
});
