import { brandLogoOnGoldPng } from '@/core/theme/brandLogo';

export interface E2eTheme {
  brandLogoOnGoldPng(logoUrl?: string): Promise<Uint8Array>;
}

declare global {
  interface Window {
    kelvoranThemeE2e?: E2eTheme;
  }
}

/** Demo builds only: lets browser journeys draw the brand picture, which needs a real canvas. */
export function exposeThemeForE2e(): void {
  window.kelvoranThemeE2e = { brandLogoOnGoldPng };
}
