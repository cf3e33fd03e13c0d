import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app's start-up is compared with: React mounts one button and enables it.
function MinimalPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  useEffect(() => {
    if (ready) performance.mark('first-screen-interactive');
  }, [ready]);
  return (
    <button type="button" disabled={!ready}>
      Continue
    </button>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<MinimalPage />);
