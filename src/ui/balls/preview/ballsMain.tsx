// Dev-only entry (npm run dev, then /src/ui/balls/preview/balls.html?view=...): never part of a build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/theme/fonts';
import CssBaseline from '@mui/material/CssBaseline';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { BallsPreview } from './BallsPreview';

const params = new URLSearchParams(location.search);

createRoot(document.getElementById('root')!).render(
  // Strict, as the app runs: effects mount twice in development.
  <StrictMode>
    <AppTextScaling systemScale={1}>
      <CssBaseline />
      <BallsPreview view={params.get('view') ?? 'balls'} seed={params.get('seed')} />
    </AppTextScaling>
  </StrictMode>,
);
