/*
 * Drives the range sheet, its custom picker and the plain report sheet through a real navigator,
 * the way a user would, by clicks and the Escape key. A small screen hands its sheet context out
 * to the tests, which open a sheet inside `act`, keep the pending promise and await it only after
 * the click or key that closes the sheet. The date is fixed before the screen mounts, so presets
 * and the picker's last day come out the same on any run. The language is shared state, and the
 * group that changes it puts English back.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { createNavigatorKey, type NavigatorHandle } from '@/core/navigation/navigatorKey';
import { IstDateTime } from '@/core/time/istClock';
import type { ReportDateRange } from './rangeRules';
import { AppLanguage } from '@/l10n/AppLanguage';
import { RangePickerDialog, localDateOf } from './RangePickerDialog';
import { ReportSheetAction } from './ReportSheetAction';
import { showReportRangeSheet } from './showReportRangeSheet';
import { showReportSheet, useReportSheetContext, type ReportSheetContext } from './showReportSheet';
import TodayRounded from '@mui/icons-material/TodayRounded';

const d = (y: number, m: number, day: number) => IstDateTime.of(y, m, day);
const FIRST_DATE = d(2024, 1, 1);
/**
 * Prints a null result as `none`, so a dismissed sheet fails a range comparison with readable text
 * instead of a thrown error.
 */
const show = (r: ReportDateRange | null) =>
  r ? `${r.start.toString().slice(0, 10)}..${r.end.toString().slice(0, 10)}` : 'none';

/**
 * Filled by `Screen` while it renders and by `mount`, so both are set only once `mount` has run.
 */
let context!: ReportSheetContext;
let navigator!: NavigatorHandle;

function Screen() {
  // Hooks work only inside a component, so the context is taken here and kept for calls made from
  // the test body.
  context = useReportSheetContext();
  return <p>screen</p>;
}

function mount(): void {
  const key = createNavigatorKey();
  render(<AppNavigator initialRoute={pageRoute(<Screen />, { transitionMs: 0 })} navigatorKey={key} />);
  // The key is filled when the navigator mounts, so it can be read only after `render`.
  navigator = key.current!;
}

/**
 * Looks the buttons up afresh on each call and keeps only the sheet's range lines, leaving out
 * other buttons on the page.
 */
const options = () => screen.getAllByRole('button').filter((b) => b.dataset.kit === 'range-option');
/**
 * Matches part of the text, because a line's text holds its label and its subtitle together; the
 * first match wins.
 */
const option = (label: string) => options().find((o) => o.textContent?.includes(label))!;

// The sheets' chunk is fetched once here, so no tap suspends waiting for it.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(() => {
  // 10 March 2024, noon in India. Only the date is faked: the sheets' transitions run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // `Date.UTC` counts months from 0, so 2 is March, and 06:30 UTC plus 5:30 is 12:00 in India.
  vi.setSystemTime(Date.UTC(2024, 2, 10, 6, 30));
  mount();
});

describe('showReportRangeSheet', () => {
  it("marks today's preset on today's range and offers the custom range as a prompt", async () => {
    let result!: Promise<ReportDateRange | null>;
    act(() => {
      // The promise is stored, not returned to `act`: it settles only when the sheet closes, so
      // waiting for it here would hang.
      result = showReportRangeSheet(context, d(2024, 3, 10), d(2024, 3, 10), FIRST_DATE, 'Draw dates');
    });
    await screen.findByText('Draw dates');
    // Label and subtitle run together because `textContent` puts nothing between elements. Both
    // ends of a range count: 4 to 10 March is 7 days, and 10 February to 10 March is 20 + 10 = 30
    // days in the leap year 2024.
    expect(options().map((o) => [o.textContent, o.getAttribute('aria-pressed')])).toEqual([
      ['Today10-03-2024', 'true'],
      ['Yesterday09-03-2024', 'false'],
      ['Last 7 days04-03-2024 – 10-03-2024', 'false'],
      ['Last 30 days10-02-2024 – 10-03-2024', 'false'],
      ['Custom rangePick start and end dates', 'false'],
    ]);
    await userEvent.click(option('Last 7 days'));
    expect(show(await result)).toBe('2024-03-04..2024-03-10');
  });

  it('marks the custom option on a range that is no preset and shows that range under it', async () => {
    // `void` makes the callback return undefined, so `act` does not wait for a sheet that this
    // test leaves open.
    act(() => void showReportRangeSheet(context, d(2024, 3, 3), d(2024, 3, 5), FIRST_DATE, 'Draw dates'));
    await screen.findByText('Draw dates');
    expect(option('Custom range')).toHaveAttribute('aria-pressed', 'true');
    expect(option('Custom range')).toHaveTextContent('03-03-2024 – 05-03-2024');
    // Guards against a preset being marked along with the custom line.
    expect(options().filter((o) => o.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
  });

  it('gives none when the sheet is dismissed', async () => {
    let result!: Promise<ReportDateRange | null>;
    act(() => {
      result = showReportRangeSheet(context, d(2024, 3, 10), d(2024, 3, 10), FIRST_DATE, 'Draw dates');
    });
    await screen.findByText('Draw dates');
    await userEvent.keyboard('{Escape}');
    expect(await result).toBeNull();
  });

  it('opens the custom picker on the range clamped into its limits, with no day after India today', async () => {
    let result!: Promise<ReportDateRange | null>;
    act(() => {
      // The range starts a week before `FIRST_DATE`, so the picker must open on 1 January, not 25
      // December.
      result = showReportRangeSheet(context, d(2023, 12, 25), d(2024, 1, 3), FIRST_DATE, 'Draw dates');
    });
    await userEvent.click(await screen.findByText('Custom range'));
    const picker = await screen.findByRole('dialog');
    // The start before the first allowed day starts on it.
    expect(within(picker).getByText('01-01-2024 – 03-01-2024')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Apply' })).toBeInTheDocument();

    // Go to March: its 10th is today, the 11th is past it.
    const next = within(picker).getByRole('button', { name: /next month/i });
    // The picker opened on January, so two steps reach March. Waiting for the month's name after
    // each click keeps the next click from coming too early.
    for (const month of ['February 2024', 'March 2024']) {
      await userEvent.click(next);
      await within(picker).findByText(month);
    }
    // jsdom keeps the months that slid out: find March's days by their own date.
    const day = (n: number) => {
      // The cell is found by the timestamp of its local date, built with the picker module's own
      // `localDateOf`, so the lookup holds in whatever time zone the tests run.
      const cell = picker.querySelector<HTMLElement>(
        `[data-timestamp="${localDateOf(d(2024, 3, n)).getTime()}"]`,
      );
      // Also fails when no cell was found, which is what makes the `!` below sound.
      expect(cell).toHaveTextContent(String(n));
      return cell!;
    };
    expect(day(11)).toBeDisabled();
    expect(day(10)).not.toBeDisabled();

    await userEvent.click(day(2));
    // The picker opened with a whole range, so this first tap drops it and starts a new one whose
    // end is still open, shown as `…`.
    expect(within(picker).getByText('02-03-2024 – …')).toBeInTheDocument();
    await userEvent.click(day(10));
    await userEvent.click(within(picker).getByRole('button', { name: 'Apply' }));
    expect(show(await result)).toBe('2024-03-02..2024-03-10');
  });

  it('gives none when the picker is left', async () => {
    let result!: Promise<ReportDateRange | null>;
    act(() => {
      result = showReportRangeSheet(context, d(2024, 3, 3), d(2024, 3, 5), FIRST_DATE, 'Draw dates');
    });
    await userEvent.click(await screen.findByText('Custom range'));
    const picker = await screen.findByRole('dialog');
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });

  it('opens no picker and gives none when the screen was closed while the sheet was open', async () => {
    // Read through the closure below, so changing it later changes the answer of a context that is
    // already in use.
    let shown = true;
    let result!: Promise<ReportDateRange | null>;
    act(() => {
      result = showReportRangeSheet(
        { ...context, isShown: () => shown },
        d(2024, 3, 3),
        d(2024, 3, 5),
        FIRST_DATE,
        'Dates',
      );
    });
    await screen.findByText('Dates');
    shown = false;
    // The sheet still closes with the custom choice; it is the check after it that turns the
    // result into null before a picker opens.
    await userEvent.click(screen.getByText('Custom range'));
    expect(await result).toBeNull();
    // With nothing left to pop, both the sheet and any picker are gone from the stack. The sheet's
    // route may take a moment to leave, hence the wait.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(screen.queryByText('Apply')).toBeNull();
  });
});

describe('the range picker in Malayalam', () => {
  afterEach(async () => {
    // Without this, later tests that look for English labels such as `Share` would run in the last
    // language set here.
    await act(() => AppLanguage.set('en'));
  });

  // The order matters as well as the letters: the Malayalam week begins on Sunday, the Tamil one
  // on Monday with Sunday last.
  it.each([
    ['ml', 'മാർച്ച് 2024', ['ഞാ', 'തി', 'ചൊ', 'ബു', 'വ്യാ', 'വെ', 'ശ']],
    // The first letter keeps its vowel sign in the other Indian scripts too.
    ['ta', 'மார்ச் 2024', ['தி', 'செ', 'பு', 'வி', 'வெ', 'ச', 'ஞா']],
  ])('names the month and the weekdays in %s', async (code, month, weekdays) => {
    await act(() => AppLanguage.set(code));
    const range = { start: d(2024, 3, 3), end: d(2024, 3, 5) };
    act(() => {
      // Pushes the picker as a page of its own, since only its texts are tested and no sheet or
      // result is needed.
      void navigator.push(
        pageRoute(<RangePickerDialog initial={range} firstDate={FIRST_DATE} today={d(2024, 3, 10)} />, {
          transitionMs: 0,
        }),
      );
    });
    expect(await screen.findByText(month)).toBeInTheDocument();
    const headings = screen.getAllByRole('columnheader');
    expect(headings.map((h) => h.textContent)).toEqual(weekdays);
  });
});

describe('showReportSheet', () => {
  it("gives the value the sheet's own view closes it with, and none when dismissed", async () => {
    let result!: Promise<string | null>;
    act(() => {
      result = showReportSheet<string>(context, (sheet) => [
        <p key="t">Result</p>,
        <ReportSheetAction
          key="a"
          icon={TodayRounded}
          label="Share"
          primary
          onTap={() => sheet.close('share')}
        />,
      ]);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await result).toBe('share');

    act(() => {
      // The same variable now holds a second sheet's promise; the first has already settled with
      // `share`.
      result = showReportSheet<string>(context, () => <p>Other</p>, 'center');
    });
    await screen.findByText('Other');
    await userEvent.keyboard('{Escape}');
    expect(await result).toBeNull();
  });
});
