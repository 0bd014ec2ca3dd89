import { cloneElement, isValidElement, useState, type ReactNode } from 'react';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import { bareIcon } from '@/ui/report/iconDrawing';

const PLACEHOLDER_COLOR = '#B4B1BE';

function bareCasino(): ReactNode {
  const icon = bareIcon(CasinoRounded);
  return isValidElement(icon) ? cloneElement(icon, { 'data-part': 'placeholder' } as object) : null;
}

/**
 * The game's picture in a grey square; the casino icon while it loads, on failure and without one.
 * Plain elements, styled by the list's `gameCardRules`.
 */
export function GameImage({ src, side }: { src: string; side: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  const placeholder =
    state === 'shown'
      ? null
      : (bareCasino() ?? (
          <CasinoRounded data-part="placeholder" style={{ fontSize: side * 0.5, color: PLACEHOLDER_COLOR }} />
        ));
  return (
    // The placeholder icon is half the square: its size is the box's font size.
    <div className="game-image" style={{ width: side, height: side, fontSize: side * 0.5 }}>
      {placeholder}
      {src !== '' && state !== 'failed' && (
        <img
          className="game-picture"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-shown={state === 'shown' ? 'true' : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
