import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app's start-up is compared with: React mounts one button and enables it. The mark waits, as
// the app's welcome page does, for the frame showing the enabled button to be painted: a frame callback comes
// before that frame's layout and paint, a task queued from it after them.
function MinimalPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  useEffect(() => {
    if (!ready) return;
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-screen-interactive'), 0));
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
