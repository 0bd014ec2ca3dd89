/*
 * Follows the browser branch of the lifecycle store through simulated visibility changes. The
 * store and its started flag belong to the module, so a listener once added outlives the test.
 */
import { appLifecycle, onAppResumed, startLifecycle } from './lifecycle';

/**
 * Shadows the document's own getter; the event is sent by hand because redefining the property
 * fires none.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('appLifecycle in a browser', () => {
  afterEach(() => setVisibility('visible'));

  it('starts resumed, follows the page visibility once started, and tells each return once', () => {
    expect(appLifecycle.value).toBe('resumed');
    startLifecycle();
    startLifecycle(); // a second start adds no second listener
    const resumed = vi.fn();
    const changes = vi.fn();
    const off = onAppResumed(resumed);
    const offChanges = appLifecycle.addListener(changes);

    setVisibility('hidden');
    expect(appLifecycle.value).toBe('paused');
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('visible');
    expect(appLifecycle.value).toBe('resumed');
    expect(resumed).toHaveBeenCalledTimes(1);
    // One change to paused and one back to resumed: setting the value it already has notifies
    // nobody.
    expect(changes).toHaveBeenCalledTimes(2);

    off();
    offChanges();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
