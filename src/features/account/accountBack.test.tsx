import { act, screen, waitFor } from '@testing-library/react';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { forgetPasswordRoute, registerRoute } from './accountRoutes';

beforeEach(async () => {
  await resetAppForTests();
});

describe('system back on the pages that replaced the login page', () => {
  it.each([
    ['registration', registerRoute, 'register-screen'],
    ['forgotten-password', forgetPasswordRoute, 'forget-password-screen'],
  ])('the %s page goes back to the login page instead of leaving the app', async (_name, route, testId) => {
    let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
    // The page's code may arrive on demand: let it come inside act.
    await act(async () => void ({ navigator } = renderWithNavigator(route())));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    // The page answers back from an effect: let the effects of its first render run.
    await act(async () => undefined);
    // "none" would make the phone leave the app; the page answers for itself instead.
    await act(async () => expect(await navigator().handleBack()).toBe('vetoed'));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    expect(navigator().canPop()).toBe(false);
  });
});
