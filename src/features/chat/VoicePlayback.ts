import { ChangeNotifier } from '@/lib/ValueNotifier';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What the player reports as it plays. */
export interface PlayerEvents {
  state(state: PlayerState): void;
  position(ms: number): void;
  /** The note's length once the player knows it; null while it does not. */
  duration(ms: number | null): void;
  completed(): void;
  error(error: unknown): void;
}

/** The audio player under the chat's voice notes: one address at a time. */
export interface VoicePlayer {
  /** Plays the address from its start; fails when it cannot be played. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  listen(events: PlayerEvents): () => void;
  release(): void;
}

/**
 * The chat page's one voice player, shared by every voice note, so starting one stops any other.
 * Every toggle and stop takes a new generation: a slow start of an earlier note cannot mark a
 * later one as started or clear its loading.
 */
export class VoicePlayback extends ChangeNotifier {
  private currentUrl: string | null = null;
  private playerState: PlayerState = 'stopped';
  private positionMs = 0;
  private lengthMs: number | null = null;
  private loading = false;
  private started = false;
  private released = false;
  private generation = 0;
  private readonly unlisten: () => void;

  constructor(private readonly player: VoicePlayer) {
    super();
    this.unlisten = player.listen({
      state: (state) => {
        this.playerState = state;
        this.tell();
      },
      position: (ms) => {
        this.positionMs = ms;
        this.tell();
      },
      duration: (ms) => {
        this.lengthMs = ms;
        this.tell();
      },
      completed: () => {
        this.positionMs = 0;
        this.tell();
      },
      error: () => this.onError(),
    });
  }

  /** Plays, pauses or resumes a note; false when it could not be played. */
  async toggle(url: string): Promise<boolean> {
    if (url === this.currentUrl && this.loading) return true;
    const generation = ++this.generation;
    let ok = true;
    try {
      if (url !== this.currentUrl || !this.started) {
        this.currentUrl = url;
        this.started = false;
        this.loading = true;
        this.positionMs = 0;
        this.lengthMs = null;
        this.tell();
        await this.player.stop();
        await this.player.play(url);
        if (generation === this.generation) this.started = true;
      } else if (this.playerState === 'playing') {
        await this.player.pause();
      } else {
        await this.player.resume();
      }
    } catch {
      ok = false;
      if (generation === this.generation) {
        this.currentUrl = null;
        this.started = false;
      }
    }
    if (generation === this.generation) {
      this.loading = false;
      this.tell();
    }
    return ok;
  }

  /** Moves within the current note once its length is known; never fails. */
  async seek(url: string, fraction: number): Promise<void> {
    const length = this.durationOf(url);
    if (length === null || !this.started) return;
    try {
      await this.player.seek(Math.round(length * Math.min(1, Math.max(0, fraction))));
    } catch {
      // a seek that fails leaves the note where it was
    }
  }

  /** Stops whatever plays and forgets the current note; never fails. */
  async stop(): Promise<void> {
    if (this.currentUrl === null) return;
    this.generation++;
    this.currentUrl = null;
    this.started = false;
    this.loading = false;
    this.tell();
    try {
      await this.player.stop();
    } catch {
      // stopping is best effort
    }
  }

  /** Stops playback when `url` is the current note (its message was deleted). */
  async forget(url: string): Promise<void> {
    if (url !== '' && url === this.currentUrl) await this.stop();
  }

  isPlaying(url: string): boolean {
    return url === this.currentUrl && this.playerState === 'playing';
  }

  isLoading(url: string): boolean {
    return url === this.currentUrl && this.loading;
  }

  positionOf(url: string): number {
    return url === this.currentUrl ? this.positionMs : 0;
  }

  /** The length the player reported for the current note; null before, and for any other note. */
  durationOf(url: string): number | null {
    return url === this.currentUrl && this.lengthMs !== null && this.lengthMs > 0 ? this.lengthMs : null;
  }

  dispose(): void {
    this.released = true;
    this.unlisten();
    this.player.release();
  }

  private onError(): void {
    // The note stays current, so its next tap loads it again.
    this.started = false;
    this.loading = false;
    this.playerState = 'stopped';
    this.positionMs = 0;
    this.tell();
  }

  private tell(): void {
    if (!this.released) this.notify();
  }
}

/** The voice player on the page's audio element (also inside the phone's web view). */
export class HtmlVoicePlayer implements VoicePlayer {
  private readonly audio = new Audio();
  private listeners: PlayerEvents | null = null;
  private readonly detach: () => void;

  constructor() {
    const audio = this.audio;
    audio.preload = 'auto';
    const on = (type: string, handler: () => void): (() => void) => {
      audio.addEventListener(type, handler);
      return () => audio.removeEventListener(type, handler);
    };
    // A recording in WebM reports an Infinity length until it has been read to its end: unknown.
    const reportDuration = (): void =>
      this.listeners?.duration(Number.isFinite(audio.duration) ? audio.duration * 1000 : null);
    const removals = [
      on('playing', () => this.listeners?.state('playing')),
      on('pause', () => {
        if (!audio.ended) this.listeners?.state('paused');
      }),
      on('ended', () => {
        this.listeners?.completed();
        this.listeners?.state('completed');
      }),
      on('timeupdate', () => {
        if (!audio.ended) this.listeners?.position(audio.currentTime * 1000);
      }),
      on('durationchange', reportDuration),
      on('loadedmetadata', reportDuration),
      on('error', () => {
        // Emptying the source at a stop raises an error of its own: that one is not the note's.
        if (audio.getAttribute('src')) this.listeners?.error(audio.error);
      }),
    ];
    this.detach = () => removals.forEach((remove) => remove());
  }

  async play(url: string): Promise<void> {
    this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  stop(): Promise<void> {
    const audio = this.audio;
    audio.pause();
    if (audio.getAttribute('src')) {
      audio.removeAttribute('src');
      audio.load();
    }
    this.listeners?.state('stopped');
    return Promise.resolve();
  }

  seek(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
    return Promise.resolve();
  }

  listen(events: PlayerEvents): () => void {
    this.listeners = events;
    return () => {
      if (this.listeners === events) this.listeners = null;
    };
  }

  release(): void {
    void this.stop();
    this.detach();
    this.listeners = null;
  }
}
