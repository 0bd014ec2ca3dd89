/*
 * Drives the banner by writing to the shared bannerState and checks which part renders again: the
 * time text at each second, the strip only when its blinking or its game changes. The strip's
 * renders are counted through its mocked icon.
 */
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { bannerState } from './bannerState';
import { CountdownBanner, preloadCountdownStrip } from './CountdownBanner';
import type * as TimerModule from '@mui/icons-material/TimerRounded';

// The strip draws its timer icon once per render of its own: the count of strip renders.
const renders = vi.hoisted(() => ({ strip: 0 }));
vi.mock('@mui/icons-material/TimerRounded', async (importOriginal) => {
  const actual = await importOriginal<typeof TimerModule>();
  return {
    // Counts, then draws the real icon, so the strip's markup stays as it is.
    default: function CountedTimer(props: Record<string, unknown>) {
      renders.strip += 1;
      return createElement(actual.default, props);
    },
  };
});

const S = 1000;

beforeAll(() => preloadCountdownStrip());

beforeEach(() => {
  renders.strip = 0;
  bannerState.game = 'TURBO 15';
  bannerState.remaining.value = null;
});

/**
 * Writing `remaining` notifies the mounted banner, so it is done inside act to have the render
 * finished before the next check.
 */
function leave(ms: number | null): void {
  act(() => {
    bannerState.remaining.value = ms;
  });
}

afterEach(() => {
  // The banner is still mounted here: its last change is one React sees.
  leave(null);
  bannerState.game = null;
});

const time = (): string | null =>
  screen.getByTestId('countdown-banner').querySelector('[data-part="time"]')!.textContent;

describe('the countdown banner at each tick', () => {
  it('re-renders only its time text while the seconds go by', () => {
    leave(200 * S);
    render(<CountdownBanner margin={12} />);
    expect(time()).toBe('03:20');
    const drawn = renders.strip;
    // 200 s reads 03:20; two ticks later 198 s reads 03:18.
    leave(199 * S);
    leave(198 * S);
    expect(time()).toBe('03:18');
    expect(renders.strip).toBe(drawn);
  });

  it('re-renders the strip when it starts blinking, when it names another game, and goes at the close', () => {
    leave(11_500);
    render(<CountdownBanner margin={12} />);
    const banner = screen.getByTestId('countdown-banner');
    expect(banner).not.toHaveAttribute('data-blinking');
    const drawn = renders.strip;
    // Whole seconds decide: 11,500 ms counts as 11 and does not blink, 10,500 ms counts as 10 and
    // does.
    leave(10_500);
    expect(banner).toHaveAttribute('data-blinking', 'true');
    expect(renders.strip).toBe(drawn + 1);
    // `game` is a plain field that notifies nobody; the new name is picked up when `remaining`
    // next changes.
    bannerState.game = 'KELVO 15';
    leave(9_500);
    expect(banner).toHaveTextContent('KELVO 15');
    leave(null);
    expect(screen.queryByTestId('countdown-banner')).toBeNull();
  });
});
