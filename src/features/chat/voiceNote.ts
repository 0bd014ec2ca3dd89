import { clock } from '@/lib/clock';

/** Extensions that always play as a voice note. */
const AUDIO_EXTENSIONS = new Set(['m4a', 'aac', 'mp3', 'wav', 'ogg', 'oga', 'opus', 'amr', 'flac']);
/** Containers that also carry video: a voice note only when the name says so. */
const VOICE_ONLY_BY_NAME = new Set(['webm', 'mp4']);
const VOICE_LENGTH = /^voice_\d+_(\d+)s/;
// Relative addresses are read as paths, as the service's own links sometimes are.
const DUMMY_BASE = 'https://invalid.invalid/';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An address's path, relative ones included; null when it does not parse. */
export function addressPath(url: string): string | null {
  try {
    return new URL(url, DUMMY_BASE).pathname;
  } catch {
    return null;
  }
}

/**
 * The file name at the end of an address: its last path segment, decoded, then decoded once
 * more (kept as it is when that second decoding meets a broken escape). The whole text when the
 * address has no path.
 */
export function attachmentFileName(url: string): string {
  const path = addressPath(url);
  const name =
    path === null || path === '' || path === '/' ? url : decodeOnce(path.slice(path.lastIndexOf('/') + 1));
  return decodeOnce(name);
}

/** A voice note's length as minutes and two-digit seconds ("1:05"); 0:00 for a negative or unknown length. */
export function formatVoiceLength(lengthMs: number): string {
  const total = Number.isFinite(lengthMs) && lengthMs > 0 ? Math.trunc(lengthMs / 1000) : 0;
  return `${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * The name a recording is sent under: "voice_", the epoch milliseconds now, "_", the length in
 * whole seconds (rounded, at least 1) and "s." with the extension of the container recorded.
 */
export function voiceNoteFileName(lengthMs: number, extension = 'm4a', nowMs = clock.nowMs()): string {
  const wholeMs = Number.isFinite(lengthMs) ? Math.trunc(lengthMs) : 0;
  const seconds = Math.max(1, Math.round(wholeMs / 1000));
  return `voice_${Math.trunc(nowMs)}_${seconds}s.${extension}`;
}

/** The length a voice-note name carries, in milliseconds; null when the name holds none. */
export function voiceNoteLength(url: string): number | null {
  const digits = VOICE_LENGTH.exec(attachmentFileName(url).toLowerCase())?.[1];
  if (digits === undefined) return null;
  const seconds = Number(digits);
  return Number.isSafeInteger(seconds) ? seconds * 1000 : null;
}

/** Whether an attachment plays as a voice note: by its extension, or a voice-note name in a video container. */
export function isAudioUrl(url: string): boolean {
  const name = attachmentFileName(url).toLowerCase();
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = name.slice(dot + 1);
  if (AUDIO_EXTENSIONS.has(extension)) return true;
  return name.startsWith('voice_') && VOICE_ONLY_BY_NAME.has(extension);
}

/** What a voice bubble shows for its note at this moment. */
export interface VoiceNoteLook {
  /** 0 to 1. */
  progress: number;
  /** The time label, or null for the generic "Voice message". */
  label: string | null;
  /** The waveform seeks only once the player knows the length. */
  canSeek: boolean;
}

/**
 * The label, progress and seekability of a note: the player's length once it has one, before
 * that the length its name carries; the position while it moves.
 */
export function voiceNoteLook(
  nameLengthMs: number | null,
  playerLengthMs: number | null,
  positionMs: number,
): VoiceNoteLook {
  const total = playerLengthMs ?? nameLengthMs;
  const knownTotal = total !== null && total > 0 ? total : null;
  const progress =
    knownTotal === null ? 0 : Math.min(1, Math.max(0, Math.trunc(positionMs) / Math.trunc(knownTotal) || 0));
  const label =
    positionMs >= 0.001
      ? formatVoiceLength(positionMs)
      : knownTotal !== null
        ? formatVoiceLength(knownTotal)
        : null;
  return { progress, label, canSeek: playerLengthMs !== null };
}
