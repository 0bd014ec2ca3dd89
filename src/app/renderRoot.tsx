import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { registerAppPages, splashRoute } from './appPages';
import { RootApp } from './RootApp';

/** The pages known and the root drawn, from its splash. */
export function renderRoot(root: Root): void {
  registerAppPages();
  root.render(
    <StrictMode>
      <RootApp firstRoute={splashRoute} />
    </StrictMode>,
  );
}
