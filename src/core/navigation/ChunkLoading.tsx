import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** After this long without the chunk, a spinner says the page is coming; most chunks beat it. */
const CHUNK_SPINNER_DELAY_MS = 300;

/** Stands in for a page or a tab while its code arrives: its background, then a spinner. */
export function ChunkLoading() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), CHUNK_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="chunk-loading"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {spinner && <CircularProgress size={28} />}
    </Box>
  );
}
