// The scrolling element inside an IonContent, for lists that draw only the rows near the screen
// (react-virtuoso's `customScrollParent`) and for near-end loaders. Ionic hands it over asynchronously.
import { useEffect, useRef, useState, type RefObject } from 'react';

/** The ref to put on the IonContent, and its scrolling element once Ionic has it (null until then). */
export function useContentScroller(): {
  content: RefObject<HTMLIonContentElement | null>;
  scroller: HTMLElement | null;
} {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);
  return { content, scroller };
}
