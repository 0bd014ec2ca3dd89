/*
 * Checks the account widgets by rendering each one with fixed props and reading the result as a
 * user would, by role, name and text. Where no role exists, the tests look up the `data-kit`,
 * `data-part` and `data-kind` attributes, so renaming one of those in a component breaks them.
 * Clicks and keys go through user-event, and `vi.fn()` mocks count how often an action ran. Some
 * tests rerender the same component with one prop changed, to show that this prop alone makes the
 * difference.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SendRounded from '@mui/icons-material/SendRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { ReportStatus } from '@/ui/report/format';
import { AccountHistoryTile } from './AccountHistoryTile';
import { AccountInfoRow } from './AccountInfoRow';
import { AccountPrimaryButton } from './AccountPrimaryButton';
import { AccountSecondaryButton } from './AccountSecondaryButton';
import { AccountSection } from './AccountSection';
import { WalletBalanceCard } from './WalletBalanceCard';

// A button that is loading is disabled too, yet it keeps full opacity: its `aria-busy` style comes
// after the `:disabled` one with equal specificity and so wins. Only a button that is disabled
// without loading fades to 0.55.
describe('AccountPrimaryButton', () => {
  it.each([
    // [case, onPressed given, loading, opacity, text, spinner, tap runs]
    ['enabled', true, false, '1', 'Recharge', false, true],
    ['loading with an action', true, true, '1', 'Sending…', true, false],
    ['loading without an action', false, true, '1', 'Sending…', true, false],
    ['disabled', false, false, '0.55', 'Recharge', false, false],
  ])('%s', async (_case, hasAction, loading, opacity, text, spinner, runs) => {
    // The mock is passed on only when `hasAction` is true, so in the rows without an action the
    // zero calls follow from the setup; "loading with an action" is the row that proves loading
    // blocks the tap.
    const onPressed = vi.fn();
    render(
      <AccountPrimaryButton
        label="Recharge"
        icon={SendRounded}
        loading={loading}
        loadingLabel="Sending…"
        onPressed={hasAction ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ opacity });
    expect(button).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    // MUI gives a disabled button `pointer-events: none`, and user-event throws when asked to
    // click such an element. Turning the check off lets the same click run in all four cases.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('says "Please wait…" while loading without a loading label', () => {
    render(<AccountPrimaryButton label="Recharge" icon={SendRounded} loading />);
    expect(screen.getByRole('button')).toHaveTextContent('Please wait…');
  });
});

describe('AccountSecondaryButton', () => {
  // Three renders cover the two reasons for being disabled: loading with an action, then idle
  // without one, then idle with one. Only the last accepts the click, so the single call at the
  // end also shows that the earlier states left nothing blocked.
  it('is disabled with a spinner and "Please wait…" while loading, even with an action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <AccountSecondaryButton label="Cancel" icon={SendRounded} loading onPressed={onPressed} />,
    );
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toHaveTextContent('Please wait…');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    rerender(<AccountSecondaryButton label="Cancel" icon={SendRounded} loading={false} />);
    // Finding the button by the name "Cancel" also proves that the waiting text has given way to
    // the label.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    rerender(
      <AccountSecondaryButton label="Cancel" icon={SendRounded} loading={false} onPressed={onPressed} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('rows, sections and tiles', () => {
  it('info row shows an em dash for an empty value, and its error line', () => {
    render(<AccountInfoRow icon={PhoneIphoneRounded} label="Mobile" value="" errorText="Not loaded" />);
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Not loaded');
  });

  // Both renders pass the same icon and pill, and only the title differs. The second render is
  // needed: without it the null checks would also pass for a section that never shows a header.
  it('section without a title shows neither its icon nor its pill', () => {
    const { container, rerender } = render(
      <AccountSection icon={SendRounded} trailing={ReportStatus.of('paid').pill}>
        <p>content</p>
      </AccountSection>,
    );
    expect(container.querySelector('[data-part="header"]')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.queryByText('Paid')).toBeNull();

    rerender(
      <AccountSection title="Amount" icon={SendRounded} trailing={ReportStatus.of('paid').pill}>
        <p>content</p>
      </AccountSection>,
    );
    expect(screen.getByRole('heading', { name: 'Amount' })).toBeInTheDocument();
    expect(screen.getByText('Paid')).toBeInTheDocument();
  });

  // Each row goes from raw status text to kind to label. For example "on hold" gives the neutral
  // kind, which the tile writes to `data-kind`, while the pill shows "On Hold".
  it.each([
    ['approved', 'success', 'Approved'],
    ['declined', 'failed', 'Declined'],
    ['processing', 'pending', 'Processing'],
    ['on hold', 'neutral', 'On Hold'],
  ])('history tile for %j has the %s tile and the status pill', (raw, kind, label) => {
    const { container } = render(
      <AccountHistoryTile title="₹500.00" subtitle="UPI" date="12-03-2024" status={ReportStatus.of(raw)} />,
    );
    expect(container.querySelector('[data-part="status-tile"]')).toHaveAttribute('data-kind', kind);
    const pill = container.querySelector('[data-kit="report-pill"]')!;
    expect(pill).toHaveTextContent(label);
    // Only the neutral pill comes without an icon.
    expect(pill.querySelector('svg') === null).toBe(kind === 'neutral');
  });

  // The footer lies outside the main row, so this click reaches `onTap` only by bubbling to the
  // card's own handler. The footer is a plain span, so that handler finds no control around the
  // target and runs the action.
  it('history tile: a given pill replaces the status pill, and the whole tile takes the tap', async () => {
    const onTap = vi.fn();
    render(
      <AccountHistoryTile
        title="₹500.00"
        subtitle="UPI"
        date="12-03-2024"
        status={ReportStatus.of('pending')}
        pill={<span>Expires in 04:59</span>}
        onTap={onTap}
        footer={<span>footer line</span>}
      />,
    );
    expect(screen.queryByText('Pending')).toBeNull();
    await userEvent.click(screen.getByText('footer line'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('history tiles are the items of their list, each named by its amount, status and date', () => {
    render(
      <div role="list">
        <AccountHistoryTile
          title="₹500.00"
          subtitle="#*****10003"
          date="26-12-2026 06:39 AM"
          status={ReportStatus.of('failed')}
          // The status is named even when a pill of the caller's stands in for it.
          pill={<span>04:59</span>}
        />
        <AccountHistoryTile title="₹1,000.00" subtitle="" date="" status={ReportStatus.of('completed')} />
      </div>,
    );
    // The second tile has an empty date, and empty parts are dropped before joining, so its name
    // ends at "Completed" with no trailing comma.
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      '₹500.00, Failed, 26-12-2026 06:39 AM',
      '₹1,000.00, Completed',
    ]);
  });

  // The card listens for clicks that bubble up from its footer, so it has to skip those that come
  // from a control inside it. This test guards that rule, together with the structure that makes
  // it possible: the main row and the footer's button are siblings, not nested.
  it('history tile: a footer button runs only its own action, and no button holds another', async () => {
    const onTap = vi.fn();
    const onUpload = vi.fn();
    const { container } = render(
      <AccountHistoryTile
        title="₹500.00"
        subtitle="UPI"
        date="12-03-2024"
        status={ReportStatus.of('pending')}
        onTap={onTap}
        footer={
          <button type="button" onClick={onUpload}>
            Upload screenshot
          </button>
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Upload screenshot' }));
    expect(onUpload).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // Both selectors are needed, because the main row is a div with `role="button"` while the
    // footer holds a real button element.
    const controls = 'button, [role="button"]';
    // The search starts at the parent because `closest` also tests the element itself, and every
    // control would otherwise count as nested.
    const nested = [...container.querySelectorAll(controls)].filter((c) =>
      c.parentElement?.closest(controls),
    );
    expect(nested).toEqual([]);

    // This click passes two handlers, the main row's and then the card's. The card sees that it
    // came from the row's button and returns, so the count is 1 and not 2.
    await userEvent.click(screen.getByText('₹500.00'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tile's own action is reachable and usable from the keyboard, before the footer's.
    (document.activeElement as HTMLElement | null)?.blur();
    // With nothing focused, Tab goes to the first focusable element in the document, which is the
    // main row.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: /₹500\.00/ })).toHaveFocus();
    // A div does not react to Enter by itself; ButtonBase supplies that, and the count goes from 1
    // to 2.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Upload screenshot' })).toHaveFocus();
    expect(onUpload).toHaveBeenCalledTimes(1);
  });

  it('wallet card shows only the title and the balance without play cash and footer', () => {
    const { container, rerender } = render(
      <WalletBalanceCard title="Wallet balance" balance={1234567.891} />,
    );
    // The anchors make this the card's entire text, so any play cash or footer text would fail it.
    // The balance is rounded to two decimals and grouped the Indian way, the last three digits and
    // then pairs: 1234567.891 becomes 12,34,567.89.
    expect(container).toHaveTextContent(/^Wallet balance₹12,34,567\.89$/);
    rerender(<WalletBalanceCard title="Wallet balance" balance={-50} playCash={250} footer="Min ₹100" />);
    // The minus sign goes before the rupee sign.
    expect(screen.getByText('-₹50.00')).toBeInTheDocument();
    expect(screen.getByText('Play cash ₹250.00')).toBeInTheDocument();
    expect(screen.getByText('Min ₹100')).toBeInTheDocument();
  });
});
