/*
 * Tests the channel functions as they behave on Android, with the Capacitor core replaced so that
 * the native plugin is a plain object. Calls made through invokeChannel land in the plugin's list
 * and get whatever answer the test has set. Events go the other way: a test calls the plugin's
 * stored listeners as the native side would.
 */
import type * as CapacitorCore from '@capacitor/core';
import { addChannelListener, invokeChannel, MissingPluginError, PlatformChannelError } from './channels';

// The phone's side: one plugin object standing in for the native bridge.
// A hand-written stand-in: a vi.fn answering with a rejected promise reports it as unhandled.
type InvokeOptions = { channel: string; method: string; args: Record<string, unknown> };
/**
 * Hoisted because the mock factory below is moved above the imports and needs this object when the
 * channels module loads.
 */
const plugin = vi.hoisted(() => ({
  answer: (_options: InvokeOptions): Promise<unknown> => Promise.resolve({}),
  invoked: [] as InvokeOptions[],
  invoke(options: InvokeOptions): Promise<unknown> {
    plugin.invoked.push(options);
    return plugin.answer(options);
  },
  listeners: [] as ((event: unknown) => void)[],
  async addListener(_name: string, listener: (event: unknown) => void) {
    plugin.listeners.push(listener);
    // Removal takes the listener out of the shared list, so a later send no longer reaches it.
    return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(listener), 1) };
  },
}));

// The rest of the module stays real; what is replaced is the platform check, which now reports a
// phone, and the plugin registration.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: (name: string) => {
    expect(name).toBe('KelvoranChannels');
    return plugin;
  },
}));

/**
 * An error without a code gets no code property at all, as opposed to one set to undefined.
 */
function rejection(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('channels on the phone', () => {
  beforeEach(() => {
    // Emptied in place, so the plugin keeps the same array. The answer is not reset: a test that
    // invokes a method sets its own.
    plugin.invoked.length = 0;
  });

  it('passes channel, method and arguments, byte arrays as base64, and yields the value', async () => {
    plugin.answer = () => Promise.resolve({ value: 'saved' });
    // The four bytes 00 01 FE FF become "AAH+/w==" because the arguments are expected to cross the
    // bridge as plain data; the name passes unchanged.
    const answer = await invokeChannel('com.kelvoran.services/qr_download', 'save', {
      png: new Uint8Array([0, 1, 254, 255]),
      name: 'KELVORAN_UPI_QR.png',
    });
    expect(answer).toBe('saved');
    expect(plugin.invoked).toEqual([
      {
        channel: 'com.kelvoran.services/qr_download',
        method: 'save',
        args: { png: 'AAH+/w==', name: 'KELVORAN_UPI_QR.png' },
      },
    ]);
  });

  // An object without a value, no object at all and an explicit null must look the same to the
  // caller.
  it.each([[{}], [undefined], [{ value: null }]])('reads a missing answer (%j) as null', async (answer) => {
    plugin.answer = () => Promise.resolve(answer);
    await expect(invokeChannel('c', 'm')).resolves.toBeNull();
  });

  // A rejection without a code counts as a missing plugin, like the two codes that say so. Another
  // code is a failure of the native method itself and keeps its code and message.
  it.each([
    ['UNIMPLEMENTED', MissingPluginError],
    ['UNAVAILABLE', MissingPluginError],
    [undefined, MissingPluginError],
    ['IO_ERROR', PlatformChannelError],
  ])('maps a rejection with code %s', async (code, kind) => {
    plugin.answer = () => Promise.reject(rejection(code, 'it broke'));
    const error: unknown = await invokeChannel('c', 'm').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (kind === PlatformChannelError) expect(error).toMatchObject({ code, message: 'it broke' });
  });

  it('delivers native calls of the listened method only, until removed', async () => {
    const opened = vi.fn();
    const off = await addChannelListener('com.kelvoran.services/draw_reminders', 'opened', opened);
    const send = (event: unknown) => plugin.listeners.forEach((l) => l(event));
    // Of the three events just the first matches in both channel and method; the second differs in
    // method, the third in channel.
    send({ channel: 'com.kelvoran.services/draw_reminders', method: 'opened', args: 'Alpha' });
    send({ channel: 'com.kelvoran.services/draw_reminders', method: 'other', args: 'x' });
    send({ channel: 'com.kelvoran.services/shared_screenshot', method: 'opened', args: 'y' });
    expect(opened.mock.calls).toEqual([['Alpha']]);
    off();
    // off() returns nothing to wait for here, so this gives a removal that goes through a promise
    // a turn to run before the next event.
    await Promise.resolve();
    send({ channel: 'com.kelvoran.services/draw_reminders', method: 'opened', args: 'Beta' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
