/*
 * Opens the purchase details page through its own route and checks what a player sees and can do
 * there. openDetails puts it on top of a plain page, and groupTexts flattens the ticket cards into
 * strings that can be compared whole. Only the last step of printing is replaced, so the receipt
 * is really built and its bytes reach the mock. The tests share that one print mock and the app's
 * global state, so both are set back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { receivedRequests } from '../../../../fake-service/scripting';
import { demoSession } from '../../../../fake-service/users';
import { globals, type JsonMap } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { captureLog } from '@/test/networkTestSupport';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clipboard } from '@/platform/clipboard';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { printPdf } from '@/platform/print';
import type * as PrintModule from '@/platform/print';
import { purchaseDetailsRoute } from './purchaseRoutes';

/**
 * Two tickets share label A and the rate 10.00, so the three entries make two groups. The
 * quantities 2 + 5 + 5 give the 12 of ticketTotalQty.
 */
const ANSWER: JsonMap = {
  purchase_number: 'kp000007',
  game_name: 'Night King',
  game_time: '11:59 PM',
  purchase_time: '2025-03-07 14:05:09',
  ticketTotalAmount: '1,250.5',
  ticketTotalQty: '12',
  tickets: [
    { label: 'A', number: '7', qty: 2, rate: '10.00', amount: '20.00' },
    { label: 'B', number: '8', qty: 5, rate: '10.00', amount: '50.00' },
    { label: 'A', number: '9', qty: 5, rate: '10.00', amount: '50.00' },
  ],
  unsold: [{ board_name: 'C', board_number: '4' }, { board_number: 5 }],
};

async function openDetails(response: JsonMap) {
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p data-testid="below">below</p>, { name: 'below' })));
  });
  // The page goes on top of the plain one, so Done has somewhere to return to. The push is not
  // awaited: the helper goes on while the page is open.
  await act(async () => void navigator().push(purchaseDetailsRoute(response)));
  expect(await screen.findByTestId('purchase-details-page')).toBeInTheDocument();
  return navigator;
}

function groupTexts(): string[] {
  // textContent joins neighbouring cells without a blank, so number 7 with quantity 2 and amount
  // ₹20 reads "72₹20".
  return screen.getAllByTestId('ticket-group').map((group) => {
    const header = group.querySelector('[data-part="group-header"]')!.textContent;
    const rows = within(group)
      .getAllByTestId('ticket-row')
      .map((row) => row.textContent);
    const footer = group.querySelector('[data-part="group-footer"]')!.textContent;
    return [header, ...rows, footer].join(' | ');
  });
}

// The rest of the module stays real. Vitest hoists this call above the imports, so the printPdf
// imported at the top is already the mock.
vi.mock('@/platform/print', async (original) => ({
  ...(await original<typeof PrintModule>()),
  printPdf: vi.fn(),
}));
const printed = (): Uint8Array[] => vi.mocked(printPdf).mock.calls.map(([pdf]) => pdf);

let channels: FakeChannels;
beforeAll(async () => {
  // The page's chunk is fetched once here, so no test waits for it.
  await import('./PurchaseDetailsPage');
});
beforeEach(async () => {
  await resetAppForTests();
  channels = installFakeChannels();
  // The reset drops the recorded calls and whatever rejecting or pending behaviour a test gave the
  // mock. The resolved default has to come after it, or it would be dropped too.
  vi.mocked(printPdf).mockReset().mockResolvedValue();
});
afterEach(() => {
  channels.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the purchase details page', () => {
  it('shows what was paid, the details, what was not booked and the tickets grouped by label and price', async () => {
    await openDetails(ANSWER);
    expect(screen.getByTestId('purchase-details-paid')).toHaveTextContent('₹1,250.50');
    expect(screen.getByTestId('purchase-details-number')).toHaveTextContent('#KP000007');
    const details = screen.getAllByText(/./, { selector: '[data-part="value"]' }).map((e) => e.textContent);
    // The 3 counts the ticket entries; the 12 is the server's ticketTotalQty.
    expect(details).toEqual(['Night King', '11:59 PM', '07-03-2025 02:05 PM', '3 numbers · 12 tickets']);
    expect(screen.getByTestId('purchase-details-unsold')).toHaveTextContent('2 numbers not booked');
    expect(screen.getAllByTestId('unsold-chip').map((c) => c.textContent)).toEqual(['C 4', '5']);
    // These groups are made from the tickets and carry no amount, hence the dash: the subtotal is
    // not summed from the rows.
    expect(groupTexts()).toEqual([
      'A₹10 per ticket2 numbers | 72₹20 | 95₹50 | Subtotal—',
      'B₹10 per ticket1 number | 85₹50 | Subtotal—',
    ]);
    expect(screen.getByTestId('purchase-details-total')).toHaveTextContent('Total · 12 tickets₹1,250.50');
  });

  it("shows the server's groups with their counts and subtotals", async () => {
    // 12.5 is no whole number, so the total quantity reads as null. The group claims 4 numbers and
    // 9 tickets but holds a single entry, which shows that its counts are taken as sent.
    await openDetails({
      ...ANSWER,
      ticketTotalQty: 12.5,
      ticket_groups: [
        { label: 'AB', rate: '', count: 4, qty: '9', amount: 90, tickets: [ANSWER.tickets![0 as never]] },
      ],
    });
    expect(groupTexts()).toEqual(['ABRate not available4 numbers · 9 tickets | 72₹20 | Subtotal₹90']);
    // Anchored at both ends: with the quantity null, no ticket count may stand between the word
    // and the amount.
    expect(screen.getByTestId('purchase-details-total')).toHaveTextContent(/^Total₹1,250.50$/);
    expect(screen.getAllByText(/./, { selector: '[data-part="value"]' }).at(-1)).toHaveTextContent(
      /^3 numbers$/,
    );
  });

  it('with no tickets shows only the empty card under the heading, whatever groups came', async () => {
    // The page decides on the tickets list alone, before it looks at the groups. The missing total
    // reads as 0.
    await openDetails({ tickets: [], ticket_groups: [{ label: 'A', tickets: [{ number: '1' }] }] });
    expect(screen.getByText('No tickets found')).toBeInTheDocument();
    expect(screen.queryByTestId('ticket-group')).toBeNull();
    expect(screen.queryByTestId('purchase-details-total')).toBeNull();
    expect(screen.queryByTestId('purchase-details-unsold')).toBeNull();
    expect(screen.getByTestId('purchase-details-paid')).toHaveTextContent('₹0.00');
  });

  it('makes the rows of a long purchase as they come near the screen, the total after the last', async () => {
    // Collects the callback of each observer made, so the test itself can say when the end of the
    // list comes near.
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const tickets = Array.from({ length: 150 }, (_, i) => ({
      label: i < 100 ? 'A' : 'B',
      number: String(i),
      qty: 1,
      rate: 10,
      amount: 10,
    }));
    await openDetails({ ...ANSWER, tickets });
    // The first budget of 60 is used up inside group A, so B has no card yet.
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(60);
    expect(screen.getAllByTestId('ticket-group')).toHaveLength(1);
    expect(screen.queryByTestId('purchase-details-total')).toBeNull();
    // The newest observer is called, since the marker at the end of the list is made anew for each
    // budget. The next 60 rows finish A's 100 and show 20 of B.
    act(() => observers.at(-1)!([{ isIntersecting: true }]));
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(120);
    expect(screen.getAllByTestId('ticket-group')).toHaveLength(2);
    // This step reaches the total of 150, so the marker gives way to the total bar.
    act(() => observers.at(-1)!([{ isIntersecting: true }]));
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(150);
    expect(screen.getByTestId('purchase-details-total')).toBeInTheDocument();
  });

  it('copies the purchase number without the added "#" and says so', async () => {
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    await openDetails({ ...ANSWER, purchase_number: 'ab12' });
    // Its name says what a tap does, with the number it copies.
    fireEvent.click(screen.getByRole('button', { name: 'Copy purchase number #AB12' }));
    await waitFor(() => expect(noticeText()).toBe('Purchase number copied'));
    expect(copy).toHaveBeenCalledWith('AB12');
  });

  it('does not claim a copy the clipboard refused', async () => {
    vi.spyOn(clipboard, 'copyText').mockRejectedValue(new Error('denied'));
    const log = captureLog();
    await openDetails(ANSWER);
    fireEvent.click(screen.getByTestId('purchase-details-number'));
    // Only once the refusal has been handled does the missing notice mean anything.
    await waitFor(() => expect(log).toContain('Purchase number not copied: Error: denied'));
    expect(noticeText()).toBeNull();
  });

  it('prints the receipt through the print service from either print button', async () => {
    // Set before the page opens; the bottom button is then found by its label in the chosen
    // language.
    await act(() => AppLanguage.set('hi'));
    await openDetails(ANSWER);
    fireEvent.click(screen.getByTestId('purchase-details-print-top'));
    // The page ignores taps while a print is running, so the first has to get through before the
    // second button is tapped.
    await waitFor(() => expect(printed()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: AppLanguage.strings.print }));
    await waitFor(() => expect(printed()).toHaveLength(2));
    const [first, second] = printed();
    expect(new TextDecoder().decode(first!.slice(0, 5))).toBe('%PDF-');
    // Built afresh for every print.
    expect(second).not.toBe(first);
    expect(noticeText()).toBeNull();
  });

  it('opens one print dialog at a time', async () => {
    let finish!: () => void;
    // The dialog stays open until finish is called; each print stores its own resolver there.
    vi.mocked(printPdf).mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await openDetails(ANSWER);
    const print = screen.getByTestId('purchase-details-print-top');
    fireEvent.click(print);
    await waitFor(() => expect(printed()).toHaveLength(1));
    fireEvent.click(print);
    // Gives a second print, were one started, time to build its receipt and reach the mock;
    // checking at once would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(printed()).toHaveLength(1);
    // Inside act the page's finally block can run, which releases the print lock before the next
    // tap.
    await act(async () => finish());
    fireEvent.click(print);
    await waitFor(() => expect(printed()).toHaveLength(2));
  });

  it('tells the player when the receipt could not be printed', async () => {
    vi.mocked(printPdf).mockRejectedValue(new Error('no print service'));
    await openDetails(ANSWER);
    fireEvent.click(screen.getByTestId('purchase-details-print-top'));
    await waitFor(() => expect(noticeText()).toBe('Failed to generate PDF'));
  });

  it('refreshes the balances on opening and goes back with Done', async () => {
    const { user } = await storeLogin(demoSession());
    globals.currentUserId = user.userId;
    globals.currentCustomerId = user.customerId;
    await openDetails(ANSWER);
    await waitFor(() => expect(receivedRequests('/sync-wallet-balance')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByTestId('below')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('purchase-details-page')).toBeNull());
  });
});
