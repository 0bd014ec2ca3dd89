/*
 * Checks what the platform services answer in a browser, where no native plugin is asked, and how
 * the toast host follows the shared webToast value. The splash flag is module state, so the first
 * test needs it still unset when it starts.
 */
import { act, render, screen } from '@testing-library/react';
import { version } from '../../package.json';
import { webToast } from './channels';
import { installedVersion } from './packageInfo';
import { hideLaunchSplash, launchSplashHidden } from './splash';
import { platformTextScale } from './textScale';
import { WebToastHost } from './WebToastHost';

describe('platform services in a browser', () => {
  it('gives the build version, normal text scale and a splash that is removed once', async () => {
    await expect(installedVersion()).resolves.toBe(version);
    await expect(platformTextScale()).resolves.toBe(1);
    expect(launchSplashHidden()).toBe(false);
    await hideLaunchSplash();
    // The second call returns at the flag the first one set.
    await hideLaunchSplash();
    expect(launchSplashHidden()).toBe(true);
  });

  it('draws the current web toast in its colours, and nothing without one', () => {
    render(<WebToastHost />);
    expect(screen.queryByTestId('web-toast')).toBeNull();
    act(() => {
      webToast.value = {
        id: 1,
        msg: 'No internet connection',
        bgcolor: 0xfff44336,
        textcolor: 0xffffffff,
        fontSize: 16,
      };
    });
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('No internet connection');
    // The colours are ARGB numbers: 0xfff44336 splits into alpha ff (1), red f4 (244), green 43
    // (67) and blue 36 (54).
    expect(toast).toHaveStyle({
      backgroundColor: 'rgba(244, 67, 54, 1)',
      color: 'rgba(255, 255, 255, 1)',
      fontSize: '16px',
    });
    act(() => {
      webToast.value = null;
    });
    expect(screen.queryByTestId('web-toast')).toBeNull();
  });
});
