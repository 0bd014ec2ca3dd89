import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { haptics } from '@/platform/haptics';
import { HoldToRepeat } from './stepRepeat';

const LOOK_MS = 80;

// Made once for every stepper; sized by the button's --step-scale.
const sized = (n: number): string => `calc(${n}px * var(--step-scale))`;

const StepButton = styled(ButtonBase)({
  width: sized(36),
  height: sized(36),
  flex: 'none',
  borderRadius: '50%',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
});

const StepFace = styled('div')({
  width: sized(28),
  height: sized(28),
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  backgroundColor: '#424242',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.28), 0 -1px 2px rgba(255, 255, 255, 0.35)',
  transform: 'none',
  transition: `transform ${LOOK_MS}ms ease, background-color ${LOOK_MS}ms ease, box-shadow ${LOOK_MS}ms ease`,
  '&[data-pressed="true"]': { backgroundColor: '#000000', boxShadow: 'none', transform: 'scale(0.88)' },
  '& > svg': { fontSize: sized(18) },
});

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

  return (
    <StepButton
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
      style={{ '--step-scale': scale } as CSSProperties}
    >
      <StepFace data-pressed={pressed || undefined}>
        <Icon />
      </StepFace>
    </StepButton>
  );
}
