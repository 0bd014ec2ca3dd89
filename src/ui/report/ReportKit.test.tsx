/*
 * Checks the report kit through the DOM it renders: roles, text and the data attributes that the
 * components put on their parts. The page tests drive the cross-fade with fake timers and read its
 * layers in document order, while the control tests click through userEvent and look at the
 * reported values. The remaining groups cover optional parts, day titles around India's midnight,
 * and pills drawn with and without their scope.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { AppBanners, AppBannersProvider } from './AppBanners';
import { ReportBadge } from './ReportBadge';
import { ReportChipBar } from './ReportChipBar';
import { ReportDayHeader } from './ReportDayHeader';
import { ReportFilterPanel } from './ReportFilterPanel';
import { ReportListSkeleton } from './ReportListSkeleton';
import { REPORT_BODY_FADE_MS, ReportPage } from './ReportPage';
import { ReportPill, ReportPillScope } from './ReportPill';
import { ReportSectionHeader } from './ReportSectionHeader';
import { ReportSegmented } from './ReportSegmented';
import { ReportSummaryCard } from './ReportSummaryCard';

/**
 * Turns the cross-fade's layers into strings such as 'loading (leaving):skeleton', in DOM order.
 * One comparison then covers which states are mounted, which of them are fading out, and what they
 * show.
 */
const layers = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-state-key]')).map(
    (el) => `${el.dataset.stateKey}${el.dataset.leaving ? ' (leaving)' : ''}:${el.textContent}`,
  );

describe('ReportPage', () => {
  it('shows the banner strip and a gap of 10 in place of a missing filter panel', () => {
    const { container } = render(
      <AppBannersProvider banners={{ announcementBanner: ({ margin }) => <p>news {margin}</p> }}>
        <ReportPage stateKey="list" body={<p>rows</p>} />
      </AppBannersProvider>,
    );
    // The 12 is the margin the page hands to AppBanners, so this also shows that the value reaches
    // the slot.
    expect(screen.getByText('news 12')).toBeInTheDocument();
    expect(container.querySelector('[data-part="filter-gap"]')).toHaveStyle({ height: '10px' });
  });

  it('puts the filter panel in place of the gap', () => {
    // There is no banner provider here: the page has to render without one, and the panel alone
    // decides whether the gap is drawn.
    const { container } = render(
      <ReportPage filterPanel={<ReportFilterPanel>filters</ReportFilterPanel>} stateKey="list" body="rows" />,
    );
    expect(container.querySelector('[data-part="filter-gap"]')).toBeNull();
    expect(screen.getByText('filters')).toBeInTheDocument();
  });

  it('cross-fades to a new state key and drops the old body after the fade', () => {
    // Faked before the first render, so the removal timer that a later change of state starts is
    // under the test's control.
    vi.useFakeTimers();
    const { container, rerender } = render(<ReportPage stateKey="loading" body="skeleton" />);
    expect(layers(container)).toEqual(['loading:skeleton']);

    rerender(<ReportPage stateKey="list" body="rows" />);
    // Leaving layers come before the current one, so the new body lies on top in the grid cell
    // they share.
    expect(layers(container)).toEqual(['loading (leaving):skeleton', 'list:rows']);
    const leaving = container.querySelector('[data-leaving]');
    // A fading body must not take focus or clicks while its replacement is already usable.
    expect(leaving).toHaveAttribute('inert');

    // One millisecond before the end both layers must still be mounted; the next step of 1 ms
    // reaches the full 250 and fires the removal.
    act(() => {
      vi.advanceTimersByTime(REPORT_BODY_FADE_MS - 1);
    });
    expect(layers(container)).toHaveLength(2);
    // The timer callback sets state, so act is needed to have the removal rendered before the
    // check.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layers(container)).toEqual(['list:rows']);
  });

  it('replaces the body in place while the state key stays', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<ReportPage stateKey="list" body="three rows" />);
    // Kept to compare by identity further down: equal text alone would not tell an update in place
    // from a remount.
    const layer = container.querySelector('[data-state-key]');
    rerender(<ReportPage stateKey="list" body="four rows" />);
    expect(layers(container)).toEqual(['list:four rows']);
    expect(container.querySelector('[data-state-key]')).toBe(layer);
  });

  it('fades out the last body the old state had, keeping its element', () => {
    vi.useFakeTimers();
    // Holds state of its own, so a remount would show as a count that falls back to 0.
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    const { container, rerender } = render(<ReportPage stateKey="list" body={<Counter label="a" />} />);
    // The count goes from 0 to 1 here. A plain DOM click needs act around it for the new count to
    // be rendered.
    act(() => screen.getByRole('button').click());
    rerender(<ReportPage stateKey="list" body={<Counter label="b" />} />);
    // The label changed from a to b while the count stayed at 1, which proves the body was updated
    // and not mounted again.
    const button = screen.getByRole('button', { name: 'b 1' });
    rerender(<ReportPage stateKey="empty" body="nothing" />);
    // The leaving body is the latest one of its state, with its own state kept.
    expect(layers(container)).toEqual(['list (leaving):b 1', 'empty:nothing']);
    // The layer keeps its React key when it moves from current to leaving, so the very same button
    // must be found inside it.
    expect(container.querySelector('[data-leaving] button')).toBe(button);
  });

  it('shows a state that comes back during the fade once, fresh', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<ReportPage stateKey="list" body="rows" />);
    rerender(<ReportPage stateKey="loading" body="skeleton" />);
    // The first list layer is still fading at this point. Its return under the same state key
    // drops that old layer and makes a new one, so 'rows' must not appear beside 'rows again'.
    rerender(<ReportPage stateKey="list" body="rows again" />);
    expect(layers(container)).toEqual(['loading (leaving):skeleton', 'list:rows again']);
    // Ends the fade of the loading layer; the returned list must outlive it, with no timer left
    // over from its first stay removing it.
    act(() => {
      vi.advanceTimersByTime(REPORT_BODY_FADE_MS);
    });
    expect(layers(container)).toEqual(['list:rows again']);
  });
});

describe('AppBanners', () => {
  it('shows the news ticker above the countdown, each with the margin, and nothing without slots', () => {
    const { container, rerender } = render(<AppBanners margin={12} />);
    expect(container.textContent).toBe('');
    // The same AppBanners now gets its slots from the provider's context; they are not passed as
    // props.
    rerender(
      <AppBannersProvider
        banners={{
          announcementBanner: ({ margin }) => <span>news {margin}</span>,
          countdownBanner: ({ margin }) => <span>countdown {margin}</span>,
        }}
      >
        <AppBanners margin={12} />
      </AppBannersProvider>,
    );
    // The text is joined in DOM order, so this one string checks the order of the banners as well
    // as both margins.
    expect(container.textContent).toBe('news 12countdown 12');
  });
});

describe('filter controls', () => {
  // 0 is a value on purpose in these checks: a truthiness test in place of a comparison would lose
  // the 'All' chip.
  const items = [
    { value: 0, label: 'All' },
    { value: 7, label: 'Morning' },
  ];

  it('chip bar: no chip is selected when the value matches none; a tap on the selected chip still reports it', async () => {
    const onSelected = vi.fn();
    // 3 is in neither item, so both chips must be unpressed, with no fallback to the first.
    const { rerender } = render(<ReportChipBar items={items} selected={3} onSelected={onSelected} />);
    expect(screen.getAllByRole('button').map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
    ]);

    rerender(<ReportChipBar items={items} selected={7} onSelected={onSelected} />);
    expect(screen.getByRole('button', { name: 'Morning' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Morning' }));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // The chip bar is never given a new selection between the clicks, so 7 is reported by the chip
    // that was already selected and 0 by the other one.
    expect(onSelected.mock.calls).toEqual([[7], [0]]);
  });

  it('segmented: one selected segment; a tap on it still reports its value', async () => {
    const onChanged = vi.fn();
    render(
      <ReportSegmented
        items={[
          { value: 'tickets', label: 'Tickets', icon: TodayRounded },
          { value: 'results', label: 'Results', icon: TodayRounded },
        ]}
        selected="results"
        onChanged={onChanged}
      />,
    );
    // The state is read from aria-selected, as the segments are tabs; the chips are toggle buttons
    // and use aria-pressed.
    expect(screen.getByRole('tab', { name: 'Results' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(screen.getByRole('tab', { name: 'Results' }));
    expect(onChanged).toHaveBeenCalledWith('results');
  });
});

describe('ReportListSkeleton', () => {
  // Lists the kinds of block in DOM order, so a missing or misplaced header shows up as a
  // different array.
  const blocks = (container: HTMLElement) =>
    Array.from(container.querySelectorAll<HTMLElement>('[data-block]')).map((b) => b.dataset.block);

  // 0 and -5 lie on the side without a header and 150 on the other; the heading and the five rows
  // do not depend on it.
  it.each([
    [0, ['heading', 'row', 'row', 'row', 'row', 'row']],
    [-5, ['heading', 'row', 'row', 'row', 'row', 'row']],
    [150, ['header', 'heading', 'row', 'row', 'row', 'row', 'row']],
  ])('with header height %s shows %j', (headerHeight, expected) => {
    const { container } = render(<ReportListSkeleton headerHeight={headerHeight} rowHeight={62} />);
    expect(blocks(container)).toEqual(expected);
  });
});

describe('ReportSummaryCard', () => {
  // Separators stand between items, one fewer than the items: 3 items give 2, and a single item
  // gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %s items shows %s separators', (count, separators) => {
    const items = Array.from({ length: count }, (_, i) => ({ label: `L${i}`, value: `V${i}` }));
    const { container } = render(<ReportSummaryCard title="Summary" items={items} icon={TodayRounded} />);
    expect(container.querySelectorAll('[data-part="separator"]')).toHaveLength(separators);
    expect(container.querySelectorAll('[data-part="item"]')).toHaveLength(count);
  });

  it('shows the title as an upper-case badge and a value without colour in white', () => {
    render(
      <ReportSummaryCard
        title="This week"
        icon={TodayRounded}
        items={[
          { label: 'Won', value: '₹10', color: 'rgb(74, 222, 128)' },
          { label: 'Spent', value: '₹20' },
        ]}
      />,
    );
    // CSS text-transform leaves the DOM text as it was, so this match needs the string itself to
    // be in upper case.
    expect(screen.getByText('THIS WEEK')).toBeInTheDocument();
    // The colour is read on the element around the value text. This item names no colour, so white
    // must come from the card.
    expect(screen.getByText('₹20').parentElement).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('₹10').parentElement).toHaveStyle({ color: 'rgb(74, 222, 128)' });
  });
});

describe('headers, pill and badge', () => {
  it('day header: a readable server date on the next India day is Yesterday with its date', () => {
    // Faking Date alone fixes the current day and leaves the timer functions real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10 March 2024, 00:01 in India; still 9 March in the suite's own zone.
    vi.setSystemTime(Date.UTC(2024, 2, 9, 18, 31));
    const { container } = render(<ReportDayHeader dateText="2024-03-09" trailing="3" />);
    // toHaveTextContent folds runs of spaces and accepts a part of the text, so the double spaces
    // around the dot read as single ones and the trailing 3 does not matter here.
    expect(container).toHaveTextContent('Yesterday · 09-03-2024');
    expect(container.querySelector('[data-part="trailing"]')).toHaveTextContent('3');
  });

  it('day header: a text that is no date is the title alone', () => {
    const { container } = render(<ReportDayHeader dateText="Pending" />);
    // Exact equality on purpose: an empty subtitle would still leave its dot separator in the
    // text.
    expect(container.textContent).toBe('Pending');
  });

  it('section header without subtitle and trailing is the title chip alone', () => {
    const { container } = render(<ReportSectionHeader title="Morning" />);
    expect(container.textContent).toBe('Morning');
    expect(container.querySelector('[data-part="trailing"]')).toBeNull();
    // The first header stays mounted, so this second one is searched through its own container and
    // not through the whole screen.
    const header = render(
      <ReportSectionHeader title="Morning" subtitle="10:30 AM" trailing="Live" />,
    ).container;
    expect(within(header).getByText('Live')).toBeInTheDocument();
    // textContent keeps spaces as they are: two on either side of the dot, and none before 'Live',
    // which is a chip of its own.
    expect(header.textContent).toBe('Morning  ·  10:30 AMLive');
  });

  it('badge shows its text in upper case', () => {
    render(<ReportBadge text="new" />);
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });
});

describe('a pill inside a list that holds its styles', () => {
  it('draws the icon as the same paths, bare, with the same text and colours as a pill on its own', () => {
    const pill = (
      <ReportPill text="Done" foreground="#00AA00" background="#EEFFEE" icon={CheckCircleRounded} />
    );
    // Outside a scope the context is false, which selects the styled pill; the next render takes
    // the path with plain elements.
    const alone = render(pill).container;
    const scoped = render(<ReportPillScope value>{pill}</ReportPillScope>).container;
    // Gathers what both ways of drawing must share. Class names are left out, since those are
    // meant to differ.
    const look = (root: HTMLElement) => {
      const element = root.querySelector<HTMLElement>('[data-kit="report-pill"]')!;
      return {
        text: element.textContent,
        colours: [element.style.color, element.style.backgroundColor],
        paths: [...element.querySelectorAll('svg path')].map((p) => p.getAttribute('d')),
        hidden: element.querySelector('svg')?.getAttribute('aria-hidden'),
      };
    };
    expect(look(scoped)).toEqual(look(alone));
    // Two pills without a path would also compare as equal, so the icon is checked to be really
    // there.
    expect(look(scoped).paths).toHaveLength(1);
    // The bare one is no styled element of its own.
    expect(scoped.querySelector('[data-kit="report-pill"]')!.className).toBe('kit-pill');
  });

  it('draws an icon it cannot read as the icon component', () => {
    // A plain function component that returns its own svg. Inside the scope the pill must then
    // fall back to rendering the component, or the icon would be lost.
    const Drawn = () => <svg data-testid="own-icon" />;
    render(
      <ReportPillScope value>
        <ReportPill text="Own" foreground="#000000" background="#FFFFFF" icon={Drawn} />
      </ReportPillScope>,
    );
    expect(screen.getByTestId('own-icon')).toBeInTheDocument();
  });
});
