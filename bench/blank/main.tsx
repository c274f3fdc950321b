// The floor for the start-up benchmark: React itself and nothing else, marked the same way as the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function FirstPagePaintedMark(): null {
  useEffect(() => {
    // Strict mode runs effects twice in development; keep a single mark.
    if (performance.getEntriesByName('first-page-painted').length > 0) return;
    // After the frame that paints the commit: its animation-frame callbacks, then a task.
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-page-painted'), 0));
  }, []);
  return null;
}

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <>
      <div />
      <FirstPagePaintedMark />
    </>,
  );
}
