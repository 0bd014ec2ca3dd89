import { useState } from 'react';
import Box from '@mui/material/Box';
import { debugPrint } from '@/lib/debugPrint';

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
    return (
      <Box
        data-icon-missing=""
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `2px solid ${color}`,
          boxSizing: 'border-box',
        }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      data-icon={src}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: color,
        transition: 'background-color 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        maskImage: `url("${src}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    >
      {/* The mask gives no load error: this hidden probe does. */}
      <img
        src={src}
        alt=""
        style={{ display: 'none' }}
        onError={() => {
          if (missingLog) debugPrint(missingLog);
          setFailed(true);
        }}
      />
    </Box>
  );
}
