import { useState } from 'react';
import { styled } from '@mui/material/styles';
import CasinoRounded from '@mui/icons-material/CasinoRounded';

const ImageBox = styled('div')({
  position: 'relative',
  flex: 'none',
  borderRadius: '12px',
  backgroundColor: '#F1F0F4',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Picture = styled('img')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  opacity: 0,
  '&[data-shown="true"]': { opacity: 1 },
});

/** The game's picture in a grey square; the casino icon while it loads, on failure and without one. */
export function GameImage({ src, side }: { src: string; side: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  return (
    <ImageBox style={{ width: side, height: side }}>
      {state !== 'shown' && (
        <CasinoRounded data-part="placeholder" style={{ fontSize: side * 0.5, color: '#B4B1BE' }} />
      )}
      {src !== '' && state !== 'failed' && (
        <Picture
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-shown={state === 'shown' ? 'true' : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </ImageBox>
  );
}
