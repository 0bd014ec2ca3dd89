// Stand-in until the shared palette lands.
const DEFAULT_PALETTE = {
  surface: '#FFFFFF',
  surfaceMuted: '#F4F3F7',
  border: '#E7E5EE',
  ink: '#1C1B1F',
  muted: '#8A8794',
  navy: '#070123',
};

export function usePalette(): typeof DEFAULT_PALETTE {
  return DEFAULT_PALETTE;
}
