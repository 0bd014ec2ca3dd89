// The floor of the start-up benchmark: the least a React + MUI first screen costs, with the same
// React, MUI and build as the app and nothing else (no fonts, no data, no router).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#D4AF37' } } });

function FloorScreen() {
  return (
    <Box data-testid="floor-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          height: 56,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'primary.main',
          color: '#000',
        }}
      >
        <Typography variant="h6">Floor</Typography>
      </Box>
      <Box component="form" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Sign in to continue</Typography>
        <TextField label="Mobile Number" fullWidth />
        <Button variant="contained" fullWidth>
          Login
        </Button>
      </Box>
    </Box>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FloorScreen />
    </ThemeProvider>
  </StrictMode>,
);
