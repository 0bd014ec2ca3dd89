import { debugPrint } from '@/lib/debugPrint';
import { openSettingsPage } from './appSettings';

/** The microphone, opened or refused. */
export type MicrophoneAccess =
  { readonly granted: true; readonly stream: MediaStream } | { readonly granted: false };

/** The input processing every recording of the app asks for. */
export interface MicrophoneSettings {
  sampleRate: number;
  channelCount: number;
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

export interface Microphone {
  /**
   * Opens the default microphone, asking the player when the permission is not decided yet
   * (the web view asks the phone for it). A refusal answers `granted: false`; any other fault
   * (no microphone, one that another app holds) fails.
   */
  open(settings: MicrophoneSettings): Promise<MicrophoneAccess>;
  /** Opens this app's page of the system settings; false where there is none (the browser) or it failed. */
  openAppSettings(): Promise<boolean>;
}

// The names getUserMedia gives a refusal, by the player or by the page's permission policy.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

// The web view's getUserMedia asks the phone for the permission itself: one microphone for both.
const platformMicrophone: Microphone = {
  async open(settings) {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('This browser cannot record audio');
    try {
      const stream = await devices.getUserMedia({
        audio: {
          sampleRate: { ideal: settings.sampleRate },
          channelCount: { ideal: settings.channelCount },
          echoCancellation: settings.echoCancellation,
          noiseSuppression: settings.noiseSuppression,
          autoGainControl: settings.autoGainControl,
        },
      });
      return { granted: true, stream };
    } catch (error) {
      // A DOMException is not an Error everywhere (older web views): judge it by its name.
      const name =
        typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
      if (typeof name === 'string' && REFUSALS.has(name)) return { granted: false };
      throw error;
    }
  },
  async openAppSettings() {
    try {
      return await openSettingsPage('app');
    } catch (error) {
      debugPrint(`App settings not opened: ${String(error)}`);
      return false;
    }
  },
};

export function microphone(): Microphone {
  return platformMicrophone;
}
