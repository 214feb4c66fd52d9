import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function PlaceholderHome() {
  return (
    <main data-testid="placeholder-home" style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Brenvo</h1>
      <p>Home</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PlaceholderHome />
    </StrictMode>,
  );
}
