// The framework's floor for the start-up benchmark: React's client in the page's one script,
// compiled with the hint the app's first-frame code carries, drawing one element, and marked as
// the app marks its root's first frame.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The benchmark's mark, set by its build.
declare const __FIRST_FRAME_MARK__: string;

function Floor() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark(__FIRST_FRAME_MARK__), 0));
  }, []);
  return <div>.</div>;
}

createRoot(document.getElementById('root')!).render(<Floor />);
