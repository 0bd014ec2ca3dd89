/*
 * Checks how VoicePlayback handles taps, races between notes, player errors, seeking and release,
 * without real audio. The fake player logs each command and leaves play promises open until finish
 * settles them, so a test decides which note loads first. Tests also send player events by hand
 * through player.events. The vitest functions are not imported, so the run needs them as globals.
 */
import { VoicePlayback, type PlayerEvents, type VoicePlayer } from './VoicePlayback';

const A = 'https://x.example/voice_1_8s.webm';
const B = 'https://x.example/voice_2_3s.webm';

/** A player whose play calls finish when the test says so. */
class FakePlayer implements VoicePlayer {
  /**
   * Set by listen and cleared by the function it returns, hence the optional calls on it.
   */
  events: PlayerEvents | null = null;
  readonly calls: string[] = [];
  /**
   * Play calls not yet settled. finish picks them by URL, so they can end in a different order
   * from the one they were made in.
   */
  private pending: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];

  play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    // The state event goes out before the promise resolves, so a test that awaits the toggle sees
    // the new state already.
    this.events?.state('paused');
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    this.events?.state('playing');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
  seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    return Promise.resolve();
  }
  listen(events: PlayerEvents): () => void {
    this.events = events;
    return () => (this.events = null);
  }
  release(): void {
    this.calls.push('release');
  }
  /** The play call of `url`, once it has been made, returns (playing) or fails. */
  async finish(url: string, error?: Error): Promise<void> {
    // Waits because toggle may reach play only after some asynchronous steps; looking at once
    // could find no entry.
    await vi.waitFor(() => expect(this.pending.some((p) => p.url === url)).toBe(true));
    const index = this.pending.findIndex((p) => p.url === url);
    const [call] = this.pending.splice(index, 1);
    if (error) call?.reject(error);
    else {
      // On success the playing event precedes the end of the play call. On failure no state event
      // is sent, and the rejection is the only signal.
      this.events?.state('playing');
      call?.resolve();
    }
  }
}

function setup() {
  const player = new FakePlayer();
  const playback = new VoicePlayback(player);
  return { player, playback };
}

describe('the chat voice player', () => {
  it('starts a note once however often it is tapped while it loads', async () => {
    const { player, playback } = setup();
    const first = playback.toggle(A);
    expect(playback.isLoading(A)).toBe(true);
    // The second tap resolves while the play call is still open, so it neither waits for the load
    // nor starts another one.
    await expect(playback.toggle(A)).resolves.toBe(true);
    await player.finish(A);
    await first;
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([`play ${A}`]);
    expect(playback.isPlaying(A)).toBe(true);
    expect(playback.isLoading(A)).toBe(false);
  });

  it('lets a later note win over a slow earlier one', async () => {
    const { player, playback } = setup();
    const a = playback.toggle(A);
    const b = playback.toggle(B);
    // A finishes loading after B was chosen. Its late playing event and resolved promise must not
    // make it the current note or end B's loading state.
    await player.finish(A);
    await a;
    expect(playback.isLoading(B)).toBe(true);
    expect(playback.isLoading(A)).toBe(false);
    await player.finish(B);
    await b;
    expect(playback.isPlaying(B)).toBe(true);
    // B is the started note: its next tap pauses rather than loading again.
    await playback.toggle(B);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('pauses and resumes the current note', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A);
    await start;
    await playback.toggle(A);
    expect(playback.isPlaying(A)).toBe(false);
    await playback.toggle(A);
    // 'resume' rather than a second 'play' shows that a paused note is not loaded again.
    expect(player.calls.slice(-2)).toEqual(['pause', 'resume']);
    expect(playback.isPlaying(A)).toBe(true);
  });

  it('answers false and forgets the note when it cannot be played', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A, new Error('unsupported'));
    // The rejection is turned into false instead of being thrown; VoiceNote relies on that answer
    // to show its error notice.
    await expect(start).resolves.toBe(false);
    expect(playback.isLoading(A)).toBe(false);
    expect(playback.positionOf(A)).toBe(0);
  });

  it('loads the note again on the next tap after a player error', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A);
    await start;
    player.events?.error(new Error('network'));
    expect(playback.isPlaying(A)).toBe(false);
    const again = playback.toggle(A);
    await player.finish(A);
    await again;
    // Two play calls show that an error drops the loaded note: a plain pause would have led to
    // 'resume'.
    expect(player.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
  });

  it('reports position and length for the current note only, and seeks only once the length is known', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A);
    await start;
    await playback.seek(A, 0.5);
    // No duration has been reported yet, so a fraction cannot be turned into milliseconds and no
    // seek reaches the player.
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
    player.events?.duration(8_000);
    player.events?.position(2_000);
    expect(playback.durationOf(A)).toBe(8_000);
    expect(playback.positionOf(A)).toBe(2_000);
    expect(playback.durationOf(B)).toBeNull();
    expect(playback.positionOf(B)).toBe(0);
    await playback.seek(A, 1.5);
    // The fraction 1.5 is limited to 1, and 1 × 8,000 ms gives the seek to 8000.
    expect(player.calls.at(-1)).toBe('seek 8000');
  });

  it('goes back to the start when the note ends, ready to play again', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A);
    await start;
    player.events?.position(7_900);
    player.events?.completed();
    // Both end signals are sent, the completed callback first and then the state, and together
    // they must leave the note stopped at 0.
    player.events?.state('completed');
    expect(playback.positionOf(A)).toBe(0);
    expect(playback.isPlaying(A)).toBe(false);
    await playback.toggle(A);
    // The finished note still counts as loaded, so the next tap resumes it.
    expect(player.calls.at(-1)).toBe('resume');
  });

  it('stops the note of a deleted message, and no other', async () => {
    const { player, playback } = setup();
    const start = playback.toggle(A);
    await player.finish(A);
    await start;
    await playback.forget(B);
    // Neither another note's URL nor an empty one may stop the note that is playing.
    await playback.forget('');
    expect(playback.isPlaying(A)).toBe(true);
    await playback.forget(A);
    expect(playback.isPlaying(A)).toBe(false);
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('tells nobody anything once released', async () => {
    const { player, playback } = setup();
    const listener = vi.fn();
    playback.addListener(listener);
    playback.dispose();
    // If releasing has already detached the events, this call does nothing; if not, the listener
    // must still stay silent.
    player.events?.position(1_000);
    expect(listener).not.toHaveBeenCalled();
    expect(player.calls).toContain('release');
  });
});
