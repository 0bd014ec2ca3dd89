import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { haptics } from '@/platform/haptics';
import { HoldToRepeat } from './stepRepeat';

const LOOK_MS = 80;

export interface QtyStepButtonProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  scale: number;
  /** One step; true when the quantity changed. */
  onStep: () => boolean;
  testId?: string;
}

/** The stepper's minus or plus: a tap steps once, a held button repeats until a limit. */
export function QtyStepButton({ icon: Icon, label, scale, onStep, testId }: QtyStepButtonProps) {
  const [pressed, setPressed] = useState(false);
  const latestStep = useRef(onStep);
  useEffect(() => {
    latestStep.current = onStep;
  });
  const holder = useRef<HoldToRepeat | null>(null);
  // Made on the first touch, so its hooks always reach the latest step.
  const repeater = (): HoldToRepeat =>
    (holder.current ??= new HoldToRepeat({
      step: () => latestStep.current(),
      haptic: () => void haptics.selectionClick(),
      setPressed: (p) => setPressed((old) => (old === p ? old : p)),
    }));
  useEffect(() => () => holder.current?.dispose(), []);

  const touch = 36 * scale;
  const face = 28 * scale;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disableRipple
      onPointerDown={(event) => {
        if (event.button === 0) repeater().down();
      }}
      onPointerUp={() => repeater().up()}
      onPointerCancel={() => repeater().cancel()}
      onPointerLeave={() => repeater().cancel()}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        // Pointer taps were counted on the finger's lift; this is the keyboard's press.
        if (event.detail === 0) repeater().tap();
      }}
      sx={{
        width: touch,
        height: touch,
        flex: 'none',
        borderRadius: '50%',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box
        data-pressed={pressed || undefined}
        sx={{
          width: face,
          height: face,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          bgcolor: pressed ? '#000000' : '#424242',
          boxShadow: pressed ? 'none' : '0 2px 4px rgba(0, 0, 0, 0.28), 0 -1px 2px rgba(255, 255, 255, 0.35)',
          transform: pressed ? 'scale(0.88)' : 'none',
          transition: `transform ${LOOK_MS}ms ease, background-color ${LOOK_MS}ms ease, box-shadow ${LOOK_MS}ms ease`,
        }}
      >
        <Icon sx={{ fontSize: 18 * scale }} />
      </Box>
    </ButtonBase>
  );
}
