/*
 * Tests the rules page in two ways: by drawing Markdown through the app's navigator, and by
 * calling openRulesLink directly. The first group checks what is drawn and what a click does; the
 * second checks which addresses reach the launcher. The launcher is spied on in each test that
 * could open something, so its calls can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute } from '@/core/navigation/AppRoute';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { urlLauncher } from '@/platform/urlLauncher';
import { rulesRoute } from './entryRoutes';
import { openRulesLink } from './RulesPage';

/**
 * One text holds every case: raw HTML inline and as a block, a table, and links of five kinds. The
 * script would set window.ran if it were run.
 */
const RULES = [
  '## How to play',
  '',
  'Pick **one** digit. <b data-testid="raw">bold</b> <img src=x onerror="alert(1)">',
  '',
  '<script>window.ran = true</script>',
  '',
  '| Bet | Prize |',
  '| --- | --- |',
  '| Single | ₹90 |',
  '',
  '[site](https://example.com/rules) [chat](whatsapp://send?text=hi) [script](javascript:alert(1)) [plain](http://example.com) [near](rules.html)',
].join('\n');

/**
 * Pushes the page over a plain one and returns the element that holds the drawn rules, once it has
 * appeared.
 */
async function openRules(rules: string) {
  // Assigned inside the act callback, where the compiler can't see it happen, hence the definite
  // assignment mark.
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p>below</p>)));
  });
  await act(async () => void navigator().push(rulesRoute(rules)));
  return screen.findByTestId('rules-text');
}

beforeAll(async () => {
  // The page's chunk is fetched once here, so no test waits for it.
  await import('./RulesPage');
});
beforeEach(async () => {
  await resetAppForTests();
});
// The spies sit on the shared urlLauncher object, so without this they would outlast their test.
afterEach(() => vi.restoreAllMocks());

describe('the rules page', () => {
  it('draws the Markdown with its tables, and never raw HTML', async () => {
    const text = await openRules(RULES);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Rules');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('How to play');
    expect(screen.getByRole('columnheader', { name: 'Prize' })).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: '₹90' })).toBeInTheDocument();
    expect(text.querySelector('strong')).toHaveTextContent('one');
    expect(screen.queryByTestId('raw')).toBeNull();
    expect(text.querySelector('script, img')).toBeNull();
    // Finding no script element is not enough: this shows that none ran either.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('draws pictures only over https; others show their alt text and fetch nothing', async () => {
    const text = await openRules(
      [
        '![board](https://example.com/board.png)',
        '![pixel](http://other.example/pixel.png)',
        '![creds](https://user:pw@example.com/x.png)',
        '![local](board.png)',
      ].join(' '),
    );
    // The whole list is compared, so an https address carrying a user name and password must be
    // left out too.
    expect([...text.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.com/board.png',
    ]);
    for (const alt of ['pixel', 'creds', 'local']) expect(text).toHaveTextContent(alt);
  });

  it.each([
    ['site', 'https://example.com/rules'],
    ['plain', 'http://example.com/'],
  ])('opens the web link %s outside the app', async (name, href) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await openRules(RULES);
    fireEvent.click(screen.getByText(name));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(String(launch.mock.calls[0]![0])).toBe(href);
  });

  it.each(['chat', 'script', 'near'])('ignores the link %s, which is no web address', async (name) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const canLaunch = vi.spyOn(urlLauncher, 'canLaunch');
    await openRules(RULES);
    const link = screen.getByText(name);
    // Built by hand so that defaultPrevented can be read afterwards; it must be cancelable, or
    // that flag would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The page itself never follows it either.
    expect(click.defaultPrevented).toBe(true);
    // The link is handled asynchronously, so a short wait gives a wrong launch time to show before
    // its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(launch).not.toHaveBeenCalled();
    expect(canLaunch).not.toHaveBeenCalled();
  });
});

describe('a rules link', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com/a', true],
    ['whatsapp://send?text=hi', false],
    ['mailto:help@example.com', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['', false],
    [undefined, false],
  ])('%s is opened: %s', async (href, opened) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await openRulesLink(href);
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('is not opened when the launcher cannot take it, and a launcher failure is swallowed', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockRejectedValue(new Error('no browser'));
    // The no holds for the first call only. The second call goes on to launch, which rejects, and
    // the returned promise must still resolve.
    vi.spyOn(urlLauncher, 'canLaunch').mockResolvedValueOnce(false);
    await openRulesLink('https://example.com');
    expect(launch).not.toHaveBeenCalled();
    await expect(openRulesLink('https://example.com')).resolves.toBeUndefined();
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
