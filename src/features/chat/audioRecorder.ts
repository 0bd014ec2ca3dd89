import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { microphone, type MicrophoneSettings } from '@/platform/microphone';

/** What a recording asks of the microphone. */
const RECORDING_INPUT: MicrophoneSettings = {
  sampleRate: 44_100,
  channelCount: 1,
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};
const RECORDING_BITS_PER_SECOND = 64_000;
/** How often the level meter gets a reading. */
const LEVEL_READING_MS = 100;

/** The voice recorder of the chat: one per chat page. */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the player when that is not decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new file. */
  start(): Promise<void>;
  /** Ends the recording and gives its file; null when there is none. */
  stop(): Promise<File | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
  /** The input level in dBFS every 100 ms while recording; gives the unsubscribe. */
  onLevel(listener: (dbfs: number) => void): () => void;
  /** Lets the microphone go; the recorder is not used again. */
  release(): void;
}

// Android's web view and Chromium record Opus in WebM; other engines may offer MP4/AAC.
const CONTAINERS: readonly { mime: string; extension: string }[] = [
  { mime: 'audio/webm;codecs=opus', extension: 'webm' },
  { mime: 'audio/webm', extension: 'webm' },
  { mime: 'audio/mp4', extension: 'm4a' },
  { mime: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The file extension of a recorder's container type. */
export function extensionOfContainer(mime: string): string {
  const type = mime.toLowerCase();
  if (type.startsWith('audio/webm') || type.startsWith('video/webm')) return 'webm';
  if (type.startsWith('audio/ogg')) return 'ogg';
  if (type.startsWith('audio/mp4') || type.startsWith('video/mp4')) return 'm4a';
  return 'webm';
}

/** The input level of the samples, in dBFS (−Infinity for silence). */
export function dbfsOf(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  return 20 * Math.log10(rms);
}

interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  startedAtMs: number;
  audio: AudioContext | null;
  levelTimer: ReturnType<typeof setInterval> | null;
  unwatch: () => void;
}

/** `MediaRecorder` over the microphone, with the level from an `AnalyserNode`. */
export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private session: Session | null = null;
  private readonly levelListeners = new Set<(dbfs: number) => void>();
  private released = false;

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    const access = await microphone().open(RECORDING_INPUT);
    if (!access.granted) return false;
    if (this.released) {
      stopTracks(access.stream);
      return false;
    }
    // Kept for the start that follows, so the player is asked only once.
    this.stream = access.stream;
    return true;
  }

  async start(): Promise<void> {
    if (this.session) throw new Error('A recording is already running');
    if (!this.stream && !(await this.hasPermission())) throw new Error('Microphone refused');
    const stream = this.stream;
    if (!stream) throw new Error('No microphone');
    this.stream = null;
    const mime = CONTAINERS.find((c) => MediaRecorder.isTypeSupported(c.mime))?.mime;
    const recorder = new MediaRecorder(stream, {
      ...(mime ? { mimeType: mime } : {}),
      audioBitsPerSecond: RECORDING_BITS_PER_SECOND,
    });
    const session: Session = {
      stream,
      recorder,
      chunks: [],
      startedAtMs: clock.nowMs(),
      audio: null,
      levelTimer: null,
      unwatch: () => undefined,
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    });
    session.unwatch = pauseOnInterruption(stream, recorder);
    try {
      recorder.start();
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    this.session = session;
    this.watchLevel(session);
  }

  async stop(): Promise<File | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    const type = session.recorder.mimeType || 'audio/webm';
    await finish(session);
    if (session.chunks.length === 0) return null;
    const blob = new Blob(session.chunks, { type });
    if (blob.size === 0) return null;
    return new File([blob], `recording_${session.startedAtMs}.${extensionOfContainer(type)}`, { type });
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.chunks = [];
    await finish(session);
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => {
      this.levelListeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
    this.levelListeners.clear();
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    void this.cancel();
  }

  private watchLevel(session: Session): void {
    try {
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(session.stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      session.audio = audio;
      session.levelTimer = setInterval(() => {
        if (session.recorder.state !== 'recording') return;
        analyser.getFloatTimeDomainData(samples);
        const dbfs = dbfsOf(samples);
        for (const listener of [...this.levelListeners]) listener(dbfs);
      }, LEVEL_READING_MS);
    } catch (error) {
      // The meter is a nicety: the recording goes on without it.
      debugPrint(`Recorder level unavailable: ${String(error)}`);
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The recording pauses while the input is interrupted (a call, a route change) and goes on after. */
function pauseOnInterruption(stream: MediaStream, recorder: MediaRecorder): () => void {
  const tracks = stream.getAudioTracks();
  const onMute = (): void => {
    if (recorder.state === 'recording') recorder.pause();
  };
  const onUnmute = (): void => {
    if (recorder.state === 'paused') recorder.resume();
  };
  for (const track of tracks) {
    track.addEventListener('mute', onMute);
    track.addEventListener('unmute', onUnmute);
  }
  return () => {
    for (const track of tracks) {
      track.removeEventListener('mute', onMute);
      track.removeEventListener('unmute', onUnmute);
    }
  };
}

/** Stops the recorder (its last data arrives before 'stop'), the level readings and the microphone. */
async function finish(session: Session): Promise<void> {
  if (session.levelTimer !== null) clearInterval(session.levelTimer);
  session.unwatch();
  try {
    if (session.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        session.recorder.addEventListener('stop', () => resolve(), { once: true });
        session.recorder.stop();
      });
    }
  } finally {
    stopTracks(session.stream);
    if (session.audio) void session.audio.close().catch(() => undefined);
  }
}
