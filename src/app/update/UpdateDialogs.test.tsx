/*
 * Renders the download dialog over a plain home route and checks its texts, buttons and closing
 * rules, with package operations made up by the test. Each test picks a download that hangs or
 * rejects, opens the dialog through open(), then reads the screen or asks closed(). The navigator
 * is replaced before each test, so navigator() has to be called inside a test, after beforeEach
 * has run.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageRoute } from '@/core/navigation/AppRoute';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { showDownloadDialog } from './UpdateDialogs';
import type { UpdatePackageOps } from './UpdateDownload';

const URL_106 = 'https://dl.example.com/KELVORANDRAWS-1.0.6.apk';

let navigator: () => NavigatorHandle;

beforeEach(async () => {
  await resetAppForTests();
  ({ navigator } = renderWithNavigator(pageRoute(<p>home</p>, { name: 'home', transitionMs: 0 })));
});

/** A download that reports what the test says and then hangs, or fails at once. */
function ops(
  download: UpdatePackageOps['downloadApk'],
  patch: Partial<UpdatePackageOps> = {},
): UpdatePackageOps {
  // The patch is spread last so a test can replace a default. The installer default is not reached
  // here, as no download in these tests resolves with a path.
  return { downloadApk: download, install: async () => false, openInBrowser: async () => true, ...patch };
}

const hanging =
  (fraction: number | null): UpdatePackageOps['downloadApk'] =>
  (_url, _version, _signal, onProgress) => {
    // Progress is reported before the promise that never settles is returned, so the dialog stays
    // in its downloading step showing this fraction.
    onProgress(fraction);
    return new Promise(() => undefined);
  };

const failing: UpdatePackageOps['downloadApk'] = () => Promise.reject(new TypeError('offline'));

/** Shows the dialog; awaited, so the dialog's code is in when it is drawn. */
async function open(
  force: boolean,
  download: UpdatePackageOps['downloadApk'],
  patch: Partial<UpdatePackageOps> = {},
) {
  // Read through a function, since the flag changes after open() has returned; a plain boolean in
  // the result would stay false.
  let closed = false;
  await act(async () => {
    const withOps = { url: URL_106, version: '1.0.6', force, ops: ops(download, patch) };
    // Not awaited: this promise settles only when the dialog closes, so waiting for it inside act
    // would block the test.
    void showDownloadDialog(navigator(), withOps).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

describe('the download dialog', () => {
  // 0.426 times 100 is 42.6, which rounds to 43; null gives a text without a percentage.
  it.each([
    [0.426, 'Downloading version 1.0.6: 43%', 'determinate'],
    [null, 'Downloading version 1.0.6...', 'indeterminate'],
  ])('progress %s reads %j with a %s bar', async (fraction, text, variant) => {
    await open(false, hanging(fraction));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Downloading Update')).toBeInTheDocument();
    expect(screen.getByTestId('update-progress')).toHaveClass(`MuiLinearProgress-${variant}`);
  });

  it('an optional download closes by Cancel or back', async () => {
    const first = await open(false, hanging(0.1));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(first.closed()).toBe(true));

    const second = await open(false, hanging(0.1));
    await screen.findByTestId('update-download');
    await act(() => navigator().handleBack());
    await waitFor(() => expect(second.closed()).toBe(true));
  });

  it('a mandatory one stays through back and a tap outside, and offers only retry and the browser', async () => {
    // One shared promise, so the test can later wait on the very answer the dialog is waiting for.
    const taken = Promise.resolve(true);
    const toBrowser = vi.fn(() => taken);
    const dialog = await open(true, failing, { openInBrowser: toBrowser });
    expect(await screen.findByText('Update Failed')).toBeInTheDocument();
    expect(screen.getByTestId('update-error')).toHaveTextContent(
      'Download failed. Please check your internet connection and try again.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry', 'Download in browser']);

    expect(await act(() => navigator().handleBack())).toBe('vetoed');
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await userEvent.click(screen.getByRole('button', { name: 'Download in browser' }));
    await waitFor(() => expect(toBrowser).toHaveBeenCalledWith(URL_106));
    // The browser took the address: only once the dialog has heard so does its staying count.
    await act(() => taken);
    expect(dialog.closed()).toBe(false);
    expect(navigator().canPop()).toBe(true);
    expect(screen.getByTestId('update-download')).toBeInTheDocument();
  });

  it('shows Required Update while a mandatory download runs, without a way to cancel', async () => {
    await open(true, hanging(0.5));
    expect(await screen.findByText('Required Update')).toBeInTheDocument();
    // With force set the downloading step has no action left, so no button is drawn.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
