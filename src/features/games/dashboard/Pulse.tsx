import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTabActive } from '@/core/navigation/TabActive';

// Eased each way, 650 ms down and 650 ms up.
const PULSE_KEYFRAMES: Keyframe[] = [
  { opacity: 1, easing: 'ease-in-out' },
  { opacity: 0.55, easing: 'ease-in-out' },
  { opacity: 1 },
];
const PULSE_TIMING: KeyframeAnimationOptions = { duration: 1300, iterations: Infinity };

/**
 * Fades its child in and out while it is shown; paused in a hidden tab. A script animation, not
 * a CSS one: a CSS animation sends the page an event at every round, and each costs a frame.
 * Styled by the list's `gameCardRules`.
 */
export function Pulse({ children }: { children: ReactNode }) {
  const active = useTabActive();
  const box = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    const running = element.animate(PULSE_KEYFRAMES, PULSE_TIMING);
    animation.current = running;
    return () => {
      running.cancel();
      animation.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    if (active) animation.current?.play();
    else animation.current?.pause();
  }, [active]);
  return (
    <span className="pulse" ref={box} data-pulse="true" data-paused={active ? undefined : 'true'}>
      {children}
    </span>
  );
}
