/*
 * Checks on the login and the registration page that toggling the password eye leaves the focus in
 * the field, while a tap on the heading takes it away. Both pages run through the same steps, each
 * opened by its own route after the app has been reset.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { loginRoute, registerRoute } from './accountRoutes';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';

// The pages' code arrives in chunks of their own: fetched once, so no test waits for it.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
});

describe('the password eye and the keyboard focus', () => {
  it.each([
    ['login', loginRoute, 'Sign in to continue'],
    ['registration', registerRoute, 'Sign up to continue'],
  ])(
    'on the %s page the eye keeps the focus in the field; a tap outside the fields takes it',
    async (_name, route, heading) => {
      renderWithNavigator(route());
      const user = userEvent.setup();
      // The pattern is anchored at the start, so a label with a mark after the word matches too.
      const password = await screen.findByLabelText(/^Password/);
      await user.click(password);
      await user.type(password, 'secret1');

      // Taking the first match lets the test run on a page with more than one eye, where getByRole
      // would throw.
      await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]!);
      expect(password).toHaveFocus();
      expect(password).toHaveAttribute('type', 'text');
      await user.click(screen.getAllByRole('button', { name: 'Hide password' })[0]!);
      expect(password).toHaveFocus();
      expect(password).toHaveAttribute('type', 'password');

      await user.click(screen.getByText(heading));
      expect(password).not.toHaveFocus();
    },
  );
});
