import { useState } from 'react';
import { styled } from '@mui/material/styles';
import { debugPrint } from '@/lib/debugPrint';

// Made once for every icon; the size, colour and picture go inline.
const MissingRing = styled('div')({
  borderRadius: '50%',
  borderStyle: 'solid',
  borderWidth: 2,
  boxSizing: 'border-box',
});

// Inline with the picture: a bar of icons costs no style work of its own.
const TINTED_STYLE = {
  flexShrink: 0,
  transition: 'background-color 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
} as const;

const HIDDEN_STYLE = { display: 'none' } as const;

/**
 * A one-colour picture drawn in `color`; a picture that cannot be loaded shows a circle outline
 * in the same colour instead.
 */
export function TintedIcon({
  src,
  color,
  size,
  missingLog,
}: {
  src: string;
  color: string;
  size: number;
  /** Logged once when the picture is missing. */
  missingLog?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <MissingRing data-icon-missing="" style={{ width: size, height: size, borderColor: color }} />;
  }
  return (
    <div
      aria-hidden
      data-icon={src}
      style={{
        ...TINTED_STYLE,
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    >
      {/* The mask gives no load error: this hidden probe does. */}
      <img
        src={src}
        alt=""
        style={HIDDEN_STYLE}
        onError={() => {
          if (missingLog) debugPrint(missingLog);
          setFailed(true);
        }}
      />
    </div>
  );
}
