/*
 * Draws the player inside a voice message and turns taps and drags into calls on the shared
 * playback object. VoiceNote subscribes to that object and, on each change, reads back whether its
 * own URL is playing or loading, and its position and length. voiceNoteLook turns these into a
 * label, a progress fraction and whether seeking is allowed. Waveform draws the fraction as
 * coloured bars and reports pointer positions as fractions of its width.
 */
import { useId, useMemo, useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { useShownRef } from '@/features/account/useShownRef';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { haptics } from '@/platform/haptics';
import { fontPx } from '@/ui/report/kitFont';
import { BarsCanvas } from './BarsCanvas';
import {
  CHAT_GOLD,
  CHAT_GOLD_GRADIENT,
  CHAT_GREY,
  CHAT_NAVY,
  CHAT_NAVY_GRADIENT,
  navyAlpha,
  whiteAlpha,
} from './chatLook';
import { isBarPlayed, WAVEFORM_BARS, waveformLevels } from './levelBars';
import type { VoicePlayback } from './VoicePlayback';
import { voiceNoteLength, voiceNoteLook } from './voiceNote';

function Waveform({
  url,
  progress,
  played,
  unplayed,
  onSeek,
}: {
  url: string;
  progress: number;
  played: string;
  unplayed: string;
  onSeek: ((fraction: number) => void) | null;
}) {
  // The levels depend on the URL alone, so the memo spares recomputing them each time the progress
  // moves.
  const levels = useMemo(() => waveformLevels(url), [url]);
  const area = useRef<HTMLDivElement | null>(null);
  // A ref rather than state: the pointer handlers need the current value at once, and a change to
  // it needs no redraw.
  const dragging = useRef(false);
  const seekAt = (event: PointerEvent<HTMLDivElement>): void => {
    const box = area.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || !onSeek) return;
    // Maps the pointer to a fraction of the width, limited to 0 to 1. With the left edge at 20 and
    // a width of 200, x = 120 gives 0.5, while x = 260 gives 1.2 and is cut to 1. The width check
    // above prevents a division by zero.
    onSeek(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)));
  };
  // While seeking is possible, touchAction 'none' stops the browser from taking the drag as a
  // scroll, which would cancel the pointer. Without onSeek it stays 'auto', so the list can still
  // be scrolled from the bars.
  return (
    <Box
      ref={area}
      data-testid="voice-waveform"
      data-progress={progress.toFixed(3)}
      onPointerDown={
        onSeek
          ? (event) => {
              dragging.current = true;
              // Capture keeps move and up events coming here when the finger leaves the bars, so
              // the drag goes on and dragging is cleared at its end. The optional call allows for
              // environments without the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              seekAt(event);
            }
          : undefined
      }
      onPointerMove={onSeek ? (event) => dragging.current && seekAt(event) : undefined}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      sx={{ width: '100%', touchAction: onSeek ? 'none' : 'auto', cursor: onSeek ? 'pointer' : 'default' }}
    >
      <BarsCanvas
        levels={levels}
        cells={WAVEFORM_BARS}
        height={26}
        colorOf={(i) => (isBarPlayed(i, progress) ? played : unplayed)}
      />
    </Box>
  );
}

/** A voice note inside its bubble: play button, waveform and time; one player for the whole chat. */
export function VoiceNote({ url, own, playback }: { url: string; own: boolean; playback: VoicePlayback }) {
  const strings = useStrings();
  const shown = useShownRef();
  // Notes share one playback object, so each must redraw when it changes: starting one note can
  // end the playing state of another.
  useListenable(playback);
  const playing = playback.isPlaying(url);
  const loading = playback.isLoading(url);
  const look = voiceNoteLook(voiceNoteLength(url), playback.durationOf(url), playback.positionOf(url));
  const iconColor = own ? CHAT_NAVY : CHAT_GOLD;
  // Links the button to the time label. The label is aria-hidden, so it is not read as a separate
  // item, yet it can still serve as the button's description.
  const labelId = useId();

  const toggle = async (): Promise<void> => {
    void haptics.selectionClick();
    const ok = await playback.toggle(url);
    // Playback may fail after the bubble has gone, so shown is read only once the wait is over and
    // no notice appears for a note that is no longer on screen.
    if (!ok && shown.current) SnackHelpers.showSnackError(AppLanguage.strings.cannotPlayVoice);
  };

  return (
    <Box data-testid="voice-note" sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%' }}>
      <ButtonBase
        aria-label={playing ? strings.pauseVoiceMessage : strings.playVoiceMessage}
        aria-describedby={labelId}
        onClick={() => void toggle()}
        sx={{
          flex: 'none',
          width: 42,
          height: 42,
          borderRadius: '50%',
          background: own ? CHAT_GOLD_GRADIENT : CHAT_NAVY_GRADIENT,
          color: iconColor,
        }}
      >
        {loading ? (
          <CircularProgress size={18} thickness={4.4} sx={{ color: iconColor }} data-testid="voice-loading" />
        ) : playing ? (
          <PauseRounded sx={{ fontSize: 26 }} />
        ) : (
          <PlayArrowRounded sx={{ fontSize: 26 }} />
        )}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Waveform
          url={url}
          progress={look.progress}
          played={own ? CHAT_GOLD : CHAT_NAVY}
          unplayed={own ? whiteAlpha(0.32) : navyAlpha(0.18)}
          onSeek={look.canSeek ? (fraction) => void playback.seek(url, fraction) : null}
        />
        <Typography
          id={labelId}
          aria-hidden
          data-testid="voice-label"
          sx={{
            fontSize: fontPx(12.5),
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            color: own ? whiteAlpha(0.72) : CHAT_GREY,
            lineHeight: 1.2,
          }}
        >
          {look.label ?? strings.voiceMessage}
        </Typography>
      </Box>
    </Box>
  );
}
