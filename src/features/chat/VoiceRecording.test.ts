/*
 * Drives the voice-note flow from the microphone button to the upload, with a real conversation
 * and a scripted recorder in place of the microphone. The setup function builds the objects for a
 * test, recordFor brings a recording to a given length on faked time, and the test then sends,
 * cancels or closes the page. Results are read from the recorder's call log, the current notice
 * and the requests passed to ApiClient.send. Where an upload is blocked or fails, the test presses
 * Retry on the notice it kept.
 */
import { chatState } from '../../../fake-service/domains/chat';
import { scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { ApiClient } from '@/core/network/ApiClient';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { noticeText, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import type { AudioRecorder } from './audioRecorder';
import { ChatConversation } from './ChatConversation';
import { isClockWarning } from './RecordingBar';
import { RECORDING_LIMIT_MS, VoiceRecording } from './VoiceRecording';

/**
 * Apart from onLevel, each method logs an entry before it answers, so a failing call still shows
 * in the order that tests compare. Failures are rejected promises, not synchronous throws.
 */
class FakeRecorder implements AudioRecorder {
  allowed = true;
  startError: Error | null = null;
  /** What stop gives: a recording, none, or a failure. */
  stopGives: 'file' | 'none' | 'error' = 'file';
  readonly calls: string[] = [];
  private startedAtMs = 0;

  hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    return Promise.resolve(this.allowed);
  }
  start(): Promise<void> {
    this.calls.push('start');
    if (this.startError) return Promise.reject(this.startError);
    this.startedAtMs = Date.now();
    return Promise.resolve();
  }
  stop(): Promise<File | null> {
    this.calls.push('stop');
    if (this.stopGives === 'error') return Promise.reject(new Error('recorder broke'));
    if (this.stopGives === 'none') return Promise.resolve(null);
    // The 64 bytes give the file a size that can be recognised once it reaches the fake service's
    // uploads.
    return Promise.resolve(
      new File([new Uint8Array(64)], `recording_${this.startedAtMs}.webm`, { type: 'audio/webm' }),
    );
  }
  cancel(): Promise<void> {
    this.calls.push('cancel');
    return Promise.resolve();
  }
  onLevel(): () => void {
    return () => undefined;
  }
  release(): void {
    this.calls.push('release');
  }
}

beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
  await storeLogin(demoSession());
  // Only these three are faked: promises still settle by themselves, while the 120 s limit waits
  // for faked time to advance, and Date moves along with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function setup(openAppSettings?: () => Promise<boolean>) {
  // Held in an object because isOpen reads the property at each call, so a test can close the page
  // midway.
  const page = { open: true };
  const recorder = new FakeRecorder();
  const stopPlayback = vi.fn(() => Promise.resolve());
  const conversation = new ChatConversation({
    isOpen: () => page.open,
    confirmDelete: () => Promise.resolve(false),
    openViewer: () => undefined,
  });
  const recording = new VoiceRecording(
    conversation,
    recorder,
    stopPlayback,
    () => page.open,
    openAppSettings,
  );
  // The spy still calls the real method, so requests go on as usual while their arguments are
  // recorded.
  const send = vi.spyOn(ApiClient, 'send');
  // Gives one entry per request, undefined for one without files such as a text message, so its
  // length counts those too.
  const sentNames = () => send.mock.calls.map(([request]) => request.files?.[0]?.filename);
  return { page, recorder, stopPlayback, conversation, recording, sentNames };
}

/**
 * Checks that the recording really started, since startRecording returns without an error when it
 * refuses. Advancing time also fires the limit timer if ms reaches RECORDING_LIMIT_MS.
 */
async function recordFor(recording: VoiceRecording, ms: number): Promise<void> {
  await recording.startRecording();
  expect(recording.state.value.recording).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
}

describe('recording a voice note', () => {
  it('stops a playing note, then records; a second tap starts nothing more', async () => {
    const { recorder, stopPlayback, recording } = setup();
    // Both calls begin before either settles: the first sets the starting flag before its first
    // await, so the second returns without asking for permission.
    await Promise.all([recording.startRecording(), recording.startRecording()]);
    expect(recorder.calls).toEqual(['permission', 'start']);
    expect(stopPlayback).toHaveBeenCalledOnce();
    expect(recording.state.value.recording).toBe(true);
  });

  it('asks for the microphone and offers the settings when it is refused', async () => {
    const openAppSettings = vi.fn(() => Promise.resolve(false));
    const { recorder, recording } = setup(openAppSettings);
    recorder.allowed = false;
    await recording.startRecording();
    expect(recorder.calls).toEqual(['permission']);
    expect(recording.state.value.recording).toBe(false);
    const notice = NoticeCenter.current.value?.notice;
    expect(notice).toMatchObject({
      text: 'Allow microphone access to send voice messages.',
      action: { label: 'Settings' },
    });
    notice?.action?.onPress();
    expect(openAppSettings).toHaveBeenCalledOnce();
  });

  it('leaves nothing behind when the recorder cannot start', async () => {
    const { recorder, recording } = setup();
    recorder.startError = new Error('busy');
    await recording.startRecording();
    expect(recording.state.value.recording).toBe(false);
    expect(recorder.calls).toContain('cancel');
    expect(noticeText()).toBe("Couldn't start recording. Please try again.");
    // The second try can work because startRecording clears its starting flag in a finally block,
    // on the failure path too.
    recorder.startError = null;
    await recording.startRecording();
    expect(recording.state.value.recording).toBe(true);
  });

  it('starts no recording while an upload runs', async () => {
    // The 5 s delay keeps the text message sending, which startRecording checks before it touches
    // the recorder; hence the empty call log.
    scriptAnswer('/customer_supports', { delayMs: 5_000, passThrough: true });
    const { recorder, conversation, recording } = setup();
    conversation.input.text = 'hello';
    const sending = conversation.sendMessage();
    await vi.waitFor(() => expect(conversation.view.sending).toBe(true));
    await recording.startRecording();
    expect(recorder.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    await sending;
  });

  it('cancels the recorder when the page closed while it started', async () => {
    const { page, recorder, recording } = setup();
    const starting = recording.startRecording();
    // With permission granted, the page is checked only after the recorder has started, so start
    // is still logged and cancel then undoes it.
    page.open = false;
    await starting;
    expect(recorder.calls).toEqual(['permission', 'start', 'cancel']);
    expect(recording.state.value.recording).toBe(false);
  });

  // Covers both sides of the 1,000 ms minimum: 900 is dropped, while exactly 1,000 is sent because
  // the check is a strict less-than. A null ending means no request is expected.
  it.each([
    [900, null, 'Voice message too short.'],
    [1_000, '_1s.webm', null],
    [7_600, '_8s.webm', null],
  ])('after %d ms sends %s', async (ms, ending, notice) => {
    const { recording, sentNames } = setup();
    await recordFor(recording, ms);
    await recording.sendRecording();
    expect(recording.state.value.recording).toBe(false);
    expect(noticeText()).toBe(notice);
    if (ending === null) {
      expect(sentNames()).toEqual([]);
      return;
    }
    // The voice_ prefix also proves the renaming, because voiceNoteFile falls back to the
    // recorder's own recording_ name when it fails.
    expect(sentNames()).toEqual([expect.stringMatching(new RegExp(`^voice_\\d{13}${ending}$`))]);
    expect(chatState.uploads.at(-1)?.fields.message).toBe('');
  });

  it('sends a recording left running by itself at 120 s, the clock red from 1:50', async () => {
    const { recording, sentNames } = setup();
    // At 109,999 ms there are 10,001 ms left, one more than the warning needs; the next
    // millisecond turns the clock red, and 10,000 more reach the limit.
    await recordFor(recording, 109_999);
    expect(isClockWarning(recording.elapsedMs())).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isClockWarning(recording.elapsedMs())).toBe(true);
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS - 110_000);
    // Polled because the limit timer starts sendRecording without anyone awaiting it.
    await vi.waitFor(() => expect(sentNames()).toEqual([expect.stringMatching(/_120s\.webm$/)]));
    expect(recording.state.value.recording).toBe(false);
    // The send button a moment later finds no recording.
    await recording.sendRecording();
    expect(sentNames()).toHaveLength(1);
  });

  it('sends nothing when cancelled', async () => {
    const { recorder, recording, sentNames } = setup();
    await recordFor(recording, 3_000);
    await recording.cancelRecording();
    expect(recorder.calls.at(-1)).toBe('cancel');
    expect(sentNames()).toEqual([]);
    expect(noticeText()).toBeNull();
  });

  // Both cases leave sendRecording without a file: one stop gives null, the other rejects and is
  // caught.
  it.each([
    ['no file', 'none'],
    ['a failing stop', 'error'],
  ] as const)('says the recording failed after %s', async (_label, stopGives) => {
    const { recorder, recording, sentNames } = setup();
    recorder.stopGives = stopGives;
    await recordFor(recording, 3_000);
    await recording.sendRecording();
    expect(noticeText()).toBe('Recording failed. Please try again.');
    expect(sentNames()).toEqual([]);
  });

  it('throws the recording away, unsent, when the page closes', async () => {
    const { recorder, recording, sentNames } = setup();
    await recordFor(recording, 3_000);
    recording.dispose();
    // Running past the whole limit shows that dispose cleared the timer.
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    expect(recorder.calls.at(-1)).toBe('release');
    expect(sentNames()).toEqual([]);
  });
});

describe('sending a voice note', () => {
  it('keeps the note for Retry while offline and sends the same file once back online', async () => {
    const { recording, sentNames } = setup();
    await recordFor(recording, 2_000);
    const goOnline = await goOfflineForTests();
    await recording.sendRecording();
    const notice = NoticeCenter.current.value?.notice;
    expect(notice).toMatchObject({
      text: 'No internet. Voice message not sent.',
      action: { label: 'Retry' },
    });
    expect(sentNames()).toEqual([]);
    await goOnline();
    notice?.action?.onPress();
    await vi.waitFor(() => expect(sentNames()).toEqual([expect.stringMatching(/^voice_\d{13}_2s\.webm$/)]));
    expect(chatState.uploads.at(-1)).toMatchObject({ fields: { message: '' }, file: { size: 64 } });
  });

  it('offers Retry when the upload fails, and the retry sends the same note', async () => {
    // The 400 meets the first upload; the retry gets through and becomes the single stored one.
    scriptAnswer('/customer_supports', { status: 400 });
    const { recording, sentNames } = setup();
    await recordFor(recording, 2_000);
    await recording.sendRecording();
    const notice = NoticeCenter.current.value?.notice;
    expect(notice).toMatchObject({ text: 'Voice message not sent.', action: { label: 'Retry' } });
    notice?.action?.onPress();
    await vi.waitFor(() => expect(chatState.uploads).toHaveLength(1));
    // The name is made once, before sendVoice, so repeated sends collapse to one entry in the set.
    expect(new Set(sentNames())).toHaveProperty('size', 1);
  });

  it('keeps a note that finishes while another upload runs, for Retry', async () => {
    scriptAnswer('/customer_supports', { delayMs: 5_000, passThrough: true });
    const { conversation, recording, sentNames } = setup();
    // Recording has to start before the text message, because startRecording refuses while an
    // upload runs.
    await recordFor(recording, 2_000);
    conversation.input.text = 'hello';
    const sending = conversation.sendMessage();
    await vi.waitFor(() => expect(conversation.view.sending).toBe(true));
    await recording.sendRecording();
    const notice = NoticeCenter.current.value?.notice;
    expect(notice).toMatchObject({ text: 'Voice message not sent.', action: { label: 'Retry' } });
    // The text upload must end first, or Retry would meet the same sending check and only show the
    // notice again.
    await vi.advanceTimersByTimeAsync(5_000);
    await sending;
    notice?.action?.onPress();
    await vi.waitFor(() => expect(sentNames()).toHaveLength(2));
    expect(sentNames()[1]).toMatch(/_2s\.webm$/);
  });
});
