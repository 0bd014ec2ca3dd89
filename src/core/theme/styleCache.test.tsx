import { act, render } from '@testing-library/react';
import { CacheProvider, keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createAppStyleCache } from './styleCache';

const Plain = styled('div')({ color: 'red' });
const Other = styled('span')({ margin: 2 });
const Wide = styled('div')({ padding: 1, '@media (min-width: 600px)': { padding: 2 } });
const fade = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const Fading = styled('div')({ animation: `${fade} 1s`, '@media (hover: none)': { color: 'blue' } });

/** The cache's style elements, each as the list of its rules' texts. */
function elements(): string[][] {
  return [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].map((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s+/g, ' ')),
  );
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('createAppStyleCache', () => {
  it('starts a style element at the first at-rule of each run of insertions, keeping their order', async () => {
    const cache = createAppStyleCache({ speedy: true });
    const shown: ReactNode[] = [];
    const { rerender } = render(<CacheProvider value={cache}>{shown}</CacheProvider>);
    const show = async (node: ReactNode): Promise<void> => {
      shown.push(node);
      rerender(<CacheProvider value={cache}>{[...shown]}</CacheProvider>);
      // A new run of insertions starts after the microtasks.
      await act(() => Promise.resolve());
    };

    await show(<Plain key="plain" />);
    expect(elements()).toHaveLength(1);

    // The media query opens a second element; its class rule stays with the rules before it.
    await show(<Wide key="wide" />);
    let now = elements();
    expect(now).toHaveLength(2);
    expect(now[1]).toHaveLength(1);
    expect(now[1]![0]).toMatch(/^@media \(min-width: 600px\)/);

    // Plain rules later go on in the last element: no element for them alone.
    await show(<Other key="other" />);
    now = elements();
    expect(now).toHaveLength(2);
    expect(now[1]!.at(-1)).toMatch(/margin: ?2px/);

    // Keyframes and a media query in one run share one new element.
    await show(<Fading key="fading" />);
    now = elements();
    expect(now).toHaveLength(3);
    expect(now[2]!.some((rule) => rule.startsWith('@keyframes'))).toBe(true);
    expect(now[2]!.some((rule) => rule.startsWith('@media (hover: none)'))).toBe(true);

    // In document order the rules are as they were inserted.
    const flat = now.flat();
    const at = (pattern: RegExp): number => flat.findIndex((rule) => pattern.test(rule));
    expect(at(/color: red/)).toBeLessThan(at(/padding: 1px/));
    expect(at(/padding: 1px/)).toBeLessThan(at(/@media \(min-width: 600px\)/));
    expect(at(/@media \(min-width: 600px\)/)).toBeLessThan(at(/margin: ?2px/));
    expect(at(/margin: ?2px/)).toBeLessThan(at(/@keyframes/));
  });

  it('leaves a cache that is not speedy as Emotion makes it', () => {
    const cache = createAppStyleCache({ speedy: false });
    render(
      <CacheProvider value={cache}>
        <Wide />
      </CacheProvider>,
    );
    // One element a rule, as in development.
    expect(elements().length).toBeGreaterThanOrEqual(2);
    expect(cache.sheet.isSpeedy).toBe(false);
  });
});
