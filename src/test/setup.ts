import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { fakeServer } from '../../fake-service/node';
import { resetFakeService } from '../../fake-service/handlers';
import { setDebugPrinter } from '@/lib/debugPrint';

// The first render of a page whose code arrives on demand waits for its import, which takes a
// while on a busy machine: findBy… and waitFor wait this long before they fail.
configure({ asyncUtilTimeout: 3_000 });

// jsdom lacks these; pages only need them to exist.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (typeof window !== 'undefined') {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  window.scrollTo = () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
}

beforeAll(() => {
  fakeServer.listen({ onUnhandledRequest: 'error' });
});

beforeEach(() => {
  resetFakeService();
  // Tests read logs through their own printer when they need them.
  setDebugPrinter(null);
});

afterEach(() => {
  cleanup();
  fakeServer.resetHandlers();
  vi.useRealTimers();
});

afterAll(() => {
  fakeServer.close();
});
