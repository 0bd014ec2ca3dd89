import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { haptics } from '@/platform/haptics';
import { microphone } from '@/platform/microphone';
import type { AudioRecorder } from './audioRecorder';
import type { ChatConversation } from './ChatConversation';
import { voiceNoteFileName } from './voiceNote';

/** A running recording is sent by itself at this length. */
export const RECORDING_LIMIT_MS = 120_000;
/** Shorter recordings are thrown away. */
const SHORTEST_VOICE_MS = 1_000;
/** The clock turns red when this little is left. */
export const RECORDING_WARNING_LEFT_MS = 10_000;

export interface RecordingView {
  readonly recording: boolean;
  /** When the running recording started, on the app's clock. */
  readonly startedAtMs: number;
}

/**
 * The voice-note flow of the chat: start (with the microphone permission), cancel, send by the
 * button or by itself at 120 s, and the upload with Retry. At most one recording at a time.
 */
export class VoiceRecording {
  readonly state = new ValueNotifier<RecordingView>({ recording: false, startedAtMs: 0 });

  private starting = false;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly conversation: ChatConversation,
    readonly recorder: AudioRecorder,
    private readonly stopPlayback: () => Promise<void>,
    private readonly isOpen: () => boolean,
    private readonly openAppSettings: () => Promise<boolean> = () => microphone().openAppSettings(),
  ) {}

  private get open(): boolean {
    return !this.disposed && this.isOpen();
  }

  /** The elapsed time of the running recording; 0 when none runs. */
  elapsedMs(): number {
    const { recording, startedAtMs } = this.state.value;
    return recording ? Math.max(0, clock.nowMs() - startedAtMs) : 0;
  }

  /** The microphone button. */
  async startRecording(): Promise<void> {
    if (this.state.value.recording || this.starting || this.conversation.view.sending) return;
    this.starting = true;
    this.conversation.blurInput();
    try {
      if (!(await this.recorder.hasPermission())) {
        if (this.open) this.showMicrophoneDenied();
        return;
      }
      await this.stopPlayback();
      await this.recorder.start();
      if (!this.open) {
        await this.recorder.cancel();
        return;
      }
      void haptics.mediumImpact();
      this.limitTimer = setTimeout(() => void this.sendRecording(), RECORDING_LIMIT_MS);
      this.state.value = { recording: true, startedAtMs: clock.nowMs() };
    } catch (error) {
      debugPrint(`Chat: recording not started: ${String(error)}`);
      void this.recorder.cancel().catch(() => undefined);
      if (this.open) SnackHelpers.showSnackError(AppLanguage.strings.recordingStartFailed);
    } finally {
      this.starting = false;
    }
  }

  /** Leaves the recording state; the recorded length, or null when no recording ran. */
  endRecording(): number | null {
    if (!this.state.value.recording) return null;
    const length = this.elapsedMs();
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
    this.state.value = { recording: false, startedAtMs: 0 };
    return length;
  }

  /** The bar's delete button: nothing is sent. */
  async cancelRecording(): Promise<void> {
    if (this.endRecording() === null) return;
    void haptics.lightImpact();
    try {
      await this.recorder.cancel();
    } catch {
      // the recording is gone either way
    }
  }

  /** The bar's send button and the 120 s limit. */
  async sendRecording(): Promise<void> {
    const length = this.endRecording();
    if (length === null) return;
    let file: File | null = null;
    try {
      file = await this.recorder.stop();
    } catch (error) {
      debugPrint(`Chat: recording not stopped: ${String(error)}`);
    }
    if (!this.open) return;
    if (!file) {
      SnackHelpers.showSnackError(AppLanguage.strings.recordingFailed);
      return;
    }
    if (length < SHORTEST_VOICE_MS) {
      SnackHelpers.showSnackError(AppLanguage.strings.voiceTooShort);
      return;
    }
    await this.sendVoice(voiceNoteFile(file, length));
  }

  /** Uploads a voice note; also the Retry of its failure notices, which keep the file for it. */
  async sendVoice(file: File): Promise<void> {
    if (!this.open) return;
    const strings = AppLanguage.strings;
    const retry = { label: strings.retry, onPress: () => void this.sendVoice(file) };
    if (this.conversation.view.sending) {
      // Another upload holds the line: the note waits for Retry rather than being lost.
      SnackHelpers.showSnackError(strings.voiceNotSent, { action: retry });
      return;
    }
    if (!(await ConnectivityService.instance.ensureConnected())) {
      if (this.open) SnackHelpers.showSnackError(strings.noInternetVoiceNotSent, { action: retry });
      return;
    }
    if (!this.open) return;
    await this.conversation.postSupport('', { file, failure: strings.voiceNotSent, onRetry: retry.onPress });
  }

  showMicrophoneDenied(): void {
    const strings = AppLanguage.strings;
    SnackHelpers.showSnackError(strings.allowMicrophone, {
      action: { label: strings.settings, onPress: () => void this.openAppSettings() },
    });
  }

  /** The page closes: a running recording is thrown away, nothing is sent. */
  dispose(): void {
    this.disposed = true;
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
    if (this.state.value.recording) this.state.value = { recording: false, startedAtMs: 0 };
    this.recorder.release();
  }
}

/** The recording under its voice-note name; kept under its recording name when it cannot be renamed. */
function voiceNoteFile(recording: File, lengthMs: number): File {
  const dot = recording.name.lastIndexOf('.');
  const extension = dot < 0 ? 'm4a' : recording.name.slice(dot + 1);
  try {
    return new File([recording], voiceNoteFileName(lengthMs, extension), { type: recording.type });
  } catch {
    return recording;
  }
}
