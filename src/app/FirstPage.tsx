import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The root's first page: the brand on the splash colour until the splash itself lands. */
export function FirstPage() {
  return (
    <Box
      data-testid="first-page"
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#C9A255',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 40, fontWeight: 800, letterSpacing: 4, color: '#2A2118' }}>
        KELVORAN
      </Typography>
    </Box>
  );
}
