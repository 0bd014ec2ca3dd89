/*
 * Shows a running voice recording and lets the user delete or send it. Two sources redraw the bar:
 * level readings from the recorder, which feed the meter, and a timer, which keeps the clock
 * moving. The elapsed time is read from the recording at each render, never counted here. Delete
 * and send are passed on to the recording, and the bar does not wait for their result.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useStrings } from '@/l10n/useStrings';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { fontPx } from '@/ui/report/kitFont';
import { BarsCanvas } from './BarsCanvas';
import { CHAT_DANGER, CHAT_FIELD, CHAT_INK, navyAlpha } from './chatLook';
import { SendButton } from './SendButton';
import { meterLevel, METER_CELLS, withLevel } from './levelBars';
import { formatVoiceLength } from './voiceNote';
import { RECORDING_LIMIT_MS, RECORDING_WARNING_LEFT_MS, type VoiceRecording } from './VoiceRecording';

/**
 * Four redraws a second keep the displayed seconds close to the real time, even when no level
 * readings come in.
 */
const CLOCK_REFRESH_MS = 250;
const METER_COLOR = navyAlpha(0.7);

/** Whether the recording clock shows red: 10 s or less of the limit left. */
export function isClockWarning(elapsedMs: number, limitMs = RECORDING_LIMIT_MS): boolean {
  // The bound is inclusive. With a limit of 60,000 ms and a warning span of 10,000 ms, 50,000 ms
  // elapsed is already a warning and 49,999 ms is not. Past the limit the difference is negative,
  // so the warning stays on.
  return limitMs - elapsedMs <= RECORDING_WARNING_LEFT_MS;
}

/** Replaces the input row while a recording runs: delete, a pulsing dot, the clock, the live meter and send. */
export function RecordingBar({ recording }: { recording: VoiceRecording }) {
  const strings = useStrings();
  // Must not grow beyond METER_CELLS: the meter starts at METER_CELLS minus the number of levels.
  // With five levels it starts five cells before the end, so the bars fill the row from the right.
  const [levels, setLevels] = useState<readonly number[]>([]);
  // The value is never read; setting it is what forces the redraw.
  const [, setTick] = useState(0);

  useEffect(
    () =>
      recording.recorder.onLevel((dbfs) => {
        // The updater form works from the latest list, so the effect need not depend on levels and
        // subscribe again after each reading. What onLevel returns serves as the effect's cleanup.
        setLevels((old) => withLevel(old, meterLevel(dbfs)));
      }),
    [recording],
  );
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), CLOCK_REFRESH_MS);
    // Without this the timer would go on setting state after the bar has gone.
    return () => clearInterval(timer);
  }, []);

  const elapsed = recording.elapsedMs();
  const warning = isClockWarning(elapsed);
  return (
    <Box data-testid="recording-bar" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: 50,
          borderRadius: '25px',
          bgcolor: CHAT_FIELD,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          pl: '2px',
          pr: '14px',
        }}
      >
        <LazyTooltip title={strings.deleteRecording}>
          <IconButton
            aria-label={strings.deleteRecording}
            onClick={() => void recording.cancelRecording()}
            sx={{ color: CHAT_DANGER }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </LazyTooltip>
        <Box
          sx={{
            width: 10,
            height: 10,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: CHAT_DANGER,
            animation: 'chat-record-pulse 800ms ease-in-out infinite alternate',
            '@keyframes chat-record-pulse': { from: { opacity: 0.25 }, to: { opacity: 1 } },
          }}
        />
        <Typography
          role="timer"
          aria-label={strings.recording}
          data-testid="recording-clock"
          data-warning={warning}
          sx={{
            flex: 'none',
            fontSize: fontPx(16),
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: warning ? CHAT_DANGER : CHAT_INK,
          }}
        >
          {formatVoiceLength(elapsed)}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="recording-meter" data-levels={levels.length}>
          <BarsCanvas
            levels={levels}
            cells={METER_CELLS}
            firstCell={METER_CELLS - levels.length}
            height={24}
            colorOf={() => METER_COLOR}
          />
        </Box>
      </Box>
      <SendButton
        busy={false}
        tooltip={strings.sendVoiceMessage}
        icon={<SendRounded key="send" />}
        onPress={() => void recording.sendRecording()}
      />
    </Box>
  );
}
