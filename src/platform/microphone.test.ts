/*
 * Tests the web microphone by putting a fake `mediaDevices` on the navigator and checking how
 * `open` sorts the outcome: a stream, a refusal returned as a value, or a fault that rejects.
 */
import { microphone, type MicrophoneSettings } from './microphone';

const SETTINGS: MicrophoneSettings = {
  sampleRate: 44_100,
  channelCount: 1,
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

/**
 * Passing undefined makes `mediaDevices` itself undefined, so `open` throws before it asks for a
 * stream.
 */
function withGetUserMedia(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

afterEach(() => {
  // Removes the property set on the navigator object itself, so no fake leaks into the next test.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the microphone on the web', () => {
  it('opens the default microphone with the processing asked for', async () => {
    const stream = {} as MediaStream;
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    withGetUserMedia(getUserMedia);
    await expect(microphone().open(SETTINGS)).resolves.toEqual({ granted: true, stream });
    // Rate and channel count go out as `ideal`, so a device that cannot meet them still opens
    // instead of being rejected.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        sampleRate: { ideal: 44_100 },
        channelCount: { ideal: 1 },
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      },
    });
  });

  it.each(['NotAllowedError', 'SecurityError'])('takes a %s as a refusal', async (name) => {
    // Only the exception's name decides; the message plays no part.
    withGetUserMedia(() => Promise.reject(new DOMException('no', name)));
    await expect(microphone().open(SETTINGS)).resolves.toEqual({ granted: false });
  });

  it.each([
    ['no microphone', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
    ['no recording in this browser', undefined],
  ])('fails for %s, which is no refusal', async (_label, getUserMedia) => {
    // NotFoundError is not among the refusal names and is thrown on, so callers can tell a missing
    // device from a player's no.
    withGetUserMedia(getUserMedia);
    await expect(microphone().open(SETTINGS)).rejects.toThrow();
  });

  it('has no settings page to open in a browser', async () => {
    await expect(microphone().openAppSettings()).resolves.toBe(false);
  });
});
