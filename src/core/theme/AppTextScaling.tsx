import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { platformTextScale } from '@/platform/textScale';
import { appThemeForTextScale } from './AppTheme';
import { clampTextScale } from './textScale';

interface TextScale {
  /** The phone's own font scale. */
  readonly system: number;
  /** The factor applied here. */
  readonly factor: number;
}

const TextScaleContext = createContext<TextScale>({ system: 1, factor: 1 });

/**
 * Gives everything inside the app's text scale: the phone's font scale, never below 1 and at
 * most 1.3. It is applied through the theme's typography (the WebView's own zoom is off), so
 * MUI text and sizes taken from `typography.pxToRem` follow it; `useTextScale` gives the factor.
 */
export function AppTextScaling({ children, systemScale }: { children: ReactNode; systemScale?: number }) {
  const [read, setRead] = useState<number | null>(null);
  useEffect(() => {
    if (systemScale !== undefined) return;
    let live = true;
    void platformTextScale().then((value) => {
      if (live) setRead(value);
    });
    return () => {
      live = false;
    };
  }, [systemScale]);
  const system = systemScale ?? read ?? 1;
  return (
    <ScaledText system={system} factor={clampTextScale(system)}>
      {children}
    </ScaledText>
  );
}

/** A part of a page whose text follows the phone's size only up to `max` (1.15 in the app bar, 1.1 in the bottom bar). */
export function TextScaleCap({ max, children }: { max: number; children: ReactNode }) {
  const { system, factor } = useContext(TextScaleContext);
  return (
    <ScaledText system={system} factor={Math.min(factor, clampTextScale(system, max))}>
      {children}
    </ScaledText>
  );
}

function ScaledText({ system, factor, children }: TextScale & { children: ReactNode }) {
  return (
    <TextScaleContext.Provider value={{ system, factor }}>
      <ThemeProvider theme={appThemeForTextScale(factor)}>{children}</ThemeProvider>
    </TextScaleContext.Provider>
  );
}

/** The text scale that applies here, optionally capped lower for this spot. */
export function useTextScale(maxScale?: number): number {
  const { system, factor } = useContext(TextScaleContext);
  return maxScale === undefined ? factor : Math.min(factor, clampTextScale(system, maxScale));
}
