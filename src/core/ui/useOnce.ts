// Runs `run` once per mount of the calling component: not again on a re-render, and not twice when a
// development build (React's StrictMode) runs effects a second time. A new mount runs it again.
// `run` is the function of the first render; it has no clean-up.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

function runPending(pending: RefObject<(() => void) | null>): void {
  const first = pending.current;
  pending.current = null;
  first?.();
}

/** Runs `run` once, after the first paint of the component. */
export function useOnce(run: () => void): void {
  const pending = useRef<(() => void) | null>(run);
  useEffect(() => runPending(pending), []);
}

/** Runs `run` once, as the component is first committed, before the browser paints it. */
export function useOnceAtCommit(run: () => void): void {
  const pending = useRef<(() => void) | null>(run);
  useLayoutEffect(() => runPending(pending), []);
}
