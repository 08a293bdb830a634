// Runs `run` once per mount of the calling component: not again on a re-render, and not twice when a
// development build (React's StrictMode) runs effects a second time. A new mount runs it again.
// `run` is the function of the first render; it has no clean-up.
import { useEffect, useRef } from 'react';

export function useOnce(run: () => void): void {
  const pending = useRef<(() => void) | null>(run);
  useEffect(() => {
    const first = pending.current;
    pending.current = null;
    first?.();
  }, []);
}
