import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { lazyComponent, preloadLazyComponents, retryFailedChunks } from './lazyPage';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

// Inside an awaited act: only there does React retry a suspended render in tests.
const mount = (node: ReactNode) =>
  act(async () => {
    render(<Suspense fallback={<p>loading</p>}>{node}</Suspense>);
  });

describe('lazyComponent', () => {
  it('shows the fallback until the chunk is in, then the page', async () => {
    let arrive!: (c: typeof Page) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Page>((r) => (arrive = r)));
    await mount(<Lazy text="hello" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(Page));
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('draws a preloaded page in its first render, without any fallback', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Page));
    await Lazy.preload();
    render(<Lazy text="at once" />);
    expect(screen.getByText('at once')).toBeInTheDocument();
  });

  it('fetches a failed chunk afresh once asked to try again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyComponent<{ text: string }>(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(
        <Boundary>
          <Suspense fallback={<p>loading</p>}>
            <Lazy text="second time" />
          </Suspense>
        </Boundary>,
      );
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    retryFailedChunks();
    await mount(<Lazy text="second time" />);
    expect(await screen.findByText('second time')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every registered chunk, also those a chunk brings with it', async () => {
    const inner = vi.fn(() => Promise.resolve(Page));
    const outer = vi.fn(() => {
      lazyComponent(inner);
      return Promise.resolve(Page);
    });
    lazyComponent(outer);
    await preloadLazyComponents();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
