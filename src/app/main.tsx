import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

async function main(): Promise<void> {
  if (__DEMO__) {
    // Demo mode: the fake service answers the API inside the browser.
    const { startFakeService } = await import('../../fake-service/browser');
    await startFakeService();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <div data-testid="first-page">KELVORAN</div>
    </StrictMode>,
  );
}

void main();
