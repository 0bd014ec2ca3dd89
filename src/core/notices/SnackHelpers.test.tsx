/*
 * Pins how notices are timed, replaced and queued, and how the host draws them. The first group
 * drives NoticeCenter directly and reads `current`, so it renders nothing; the second renders
 * NoticeHost and looks at the DOM. Both rely on fake timers and on a NoticeCenter reset before
 * each test, because its state is shared. A notice ends in two steps: `open` turns false, and
 * `current` becomes null NOTICE_EXIT_MS later.
 */
import { act, render, screen } from '@testing-library/react';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { NOTICE_EXIT_MS, NoticeCenter } from './NoticeCenter';
import { NoticeHost } from './NoticeHost';
import { SnackHelpers } from './SnackHelpers';

const shown = (): string | null => NoticeCenter.current.value?.notice.text ?? null;
const isOpen = (): boolean => NoticeCenter.current.value?.open ?? false;

beforeEach(() => {
  vi.useFakeTimers();
  NoticeCenter.resetForTests();
});

describe('SnackHelpers', () => {
  it.each([
    ['error', () => SnackHelpers.showSnackError('x'), 2000],
    [
      'error with an action',
      () => SnackHelpers.showSnackError('x', { action: { label: 'Retry', onPress: () => {} } }),
      5000,
    ],
    ['neutral', () => SnackHelpers.showSnack('x'), 2000],
    ['success', () => SnackHelpers.showSnackSuccess('x'), 2000],
  ])('%s hides after its time', (_label, show, ms) => {
    show();
    // Stops one millisecond short to pin the exact limit: a 2000 ms notice is still open at 1999
    // and closed at 2000. It stays in `current` while it leaves, which is why `open` and null are
    // checked separately.
    vi.advanceTimersByTime(ms - 1);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(NOTICE_EXIT_MS);
    expect(NoticeCenter.current.value).toBeNull();
  });

  it('replaces the notice on screen at once, and the new one gets its full time', () => {
    SnackHelpers.showSnackError('first');
    vi.advanceTimersByTime(1500);
    SnackHelpers.showSnackError('second');
    expect(shown()).toBe('second');
    expect(isOpen()).toBe(true);
    // This ends 3499 ms after the first notice appeared. Its own timer was due at 2000, 500 ms
    // into the second one, so a timer left running would close the second too early and fail here.
    vi.advanceTimersByTime(1999);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(1 + NOTICE_EXIT_MS);
    expect(NoticeCenter.current.value).toBeNull();
  });

  it('replaces a notice that is already leaving', () => {
    SnackHelpers.showSnack('old');
    vi.advanceTimersByTime(2000 + NOTICE_EXIT_MS / 2);
    SnackHelpers.showSnackSuccess('new');
    expect(shown()).toBe('new');
    // Half of the exit time was already spent when the new notice came, so the old removal would
    // fall due within this step and must not take the new notice with it.
    vi.advanceTimersByTime(NOTICE_EXIT_MS);
    expect(shown()).toBe('new');
  });

  it('shows at once when plain notices are waiting, which follow it', () => {
    NoticeCenter.show({ kind: 'plain', text: 'saved' });
    NoticeCenter.show({ kind: 'plain', text: 'waiting' });
    SnackHelpers.showSnackError('failed');
    expect(shown()).toBe('failed');
    // 'saved' was on screen and is dropped when replaced; 'waiting', still in the queue, is what
    // comes after the snack.
    vi.advanceTimersByTime(2000 + NOTICE_EXIT_MS);
    expect(shown()).toBe('waiting');
  });

  it('lets a plain notice wait its turn instead of replacing', () => {
    SnackHelpers.showSnack('snack');
    NoticeCenter.show({ kind: 'plain', text: 'plain' });
    expect(shown()).toBe('snack');
    vi.advanceTimersByTime(2000 + NOTICE_EXIT_MS);
    expect(shown()).toBe('plain');
    vi.advanceTimersByTime(4000 + NOTICE_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it('runs the action once and lets the notice go', () => {
    const onPress = vi.fn();
    SnackHelpers.showSnackError('failed', { action: { label: 'Retry', onPress } });
    const id = NoticeCenter.current.value!.notice.id;
    NoticeCenter.pressAction(id);
    // The second press hits a notice that is already closing but still held in `current`; a double
    // tap must not run the action twice.
    NoticeCenter.pressAction(id);
    expect(onPress).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
  });
});

describe('NoticeHost', () => {
  it('sizes the snack text 16 under the text scale of the phone, weight 600', () => {
    render(
      <AppTextScaling systemScale={1.3}>
        <NoticeHost />
      </AppTextScaling>,
    );
    act(() => SnackHelpers.showSnackSuccess('Registration successful'));
    const style = getComputedStyle(screen.getByText('Registration successful'));
    // 16 px times the phone's scale of 1.3 is 20.8 px, which is 1.3rem at a root size of 16 px.
    expect(style.fontSize).toBe('1.3rem');
    expect(style.fontWeight).toBe('600');
  });

  it('breaks a long unbroken text, such as a file name, instead of running off the screen', () => {
    render(<NoticeHost />);
    act(() => {
      NoticeCenter.show({ kind: 'plain', text: 'Saved to Downloads: Kelvo_Quarter_20250307_140512_1.jpg' });
    });
    const message = screen.getByText(/Saved to Downloads/);
    expect(getComputedStyle(message).overflowWrap).toBe('anywhere');
    expect(getComputedStyle(message).minWidth).toMatch(/^0(px)?$/);
  });

  it('shows only the newest notice with its look, and the action button', () => {
    render(<NoticeHost />);
    const onPress = vi.fn();
    act(() => SnackHelpers.showSnackError('Network down'));
    act(() => SnackHelpers.showSnackError('Try again later', { action: { label: 'Retry', onPress } }));
    expect(screen.queryByText('Network down')).toBeNull();
    const message = screen.getByText('Try again later');
    expect(message.closest('[data-notice-kind]')).toHaveAttribute('data-notice-kind', 'error');
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    act(() => {
      vi.advanceTimersByTime(NOTICE_EXIT_MS + 50);
    });
    expect(screen.queryByText('Try again later')).toBeNull();
  });
});
