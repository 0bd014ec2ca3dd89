/** Plays one sound file at a time. */
export interface AudioPlayer {
  /** Starts `url` from its beginning at `volume` (0 to 1); fails when the file cannot play. */
  play(url: string, volume: number): Promise<void>;
  /** Stops what is playing, if anything. */
  stop(): void;
  /** Lets the player's resources go; it is not used again. */
  release(): void;
}

class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;

  play(url: string, volume: number): Promise<void> {
    this.audio ??= new Audio();
    const audio = this.audio;
    audio.src = url;
    audio.volume = Math.min(1, Math.max(0, volume));
    audio.currentTime = 0;
    return audio.play();
  }

  stop(): void {
    this.audio?.pause();
  }

  release(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
}

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A new player: the page's audio element (also on the phone, inside its web view). */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests: players come from `make`; null restores the real one. */
export function setAudioPlayerFactoryForTests(make: (() => AudioPlayer) | null): void {
  factory = make ?? (() => new HtmlAudioPlayer());
}
