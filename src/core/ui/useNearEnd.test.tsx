// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useNearEnd } from './useNearEnd';

/** The one observer the hook makes, driven by hand: jsdom lays nothing out. */
let crossing: ((near: boolean) => void) | undefined;
let options: IntersectionObserverInit | undefined;
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, init: IntersectionObserverInit) {
        options = init;
        crossing = (near) => callback([{ isIntersecting: near } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {
        crossing = undefined;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function List({ scroller, can, more }: { scroller: HTMLElement; can: boolean; more: () => void }) {
  const sentinel = useNearEnd({ scroller, aheadPx: 300, can, more });
  return <div ref={sentinel} />;
}

it('asks for more when the end comes near, and again each time it may while the end stays near', () => {
  const scroller = document.createElement('div');
  const more = vi.fn();
  const view = render(<List scroller={scroller} can more={more} />);
  expect(options).toMatchObject({ root: scroller, rootMargin: '0px 0px 300px 0px' });
  expect(more).not.toHaveBeenCalled();
  act(() => crossing!(true));
  expect(more).toHaveBeenCalledTimes(1);
  // A page is on its way, then it arrived and did not fill the screen: the end is still near.
  view.rerender(<List scroller={scroller} can={false} more={more} />);
  view.rerender(<List scroller={scroller} can more={more} />);
  expect(more).toHaveBeenCalledTimes(2);
  act(() => crossing!(false));
  view.rerender(<List scroller={scroller} can={false} more={more} />);
  view.rerender(<List scroller={scroller} can more={more} />);
  expect(more).toHaveBeenCalledTimes(2);
});

it('asks for nothing while it may not, and stops watching when the list goes', () => {
  const scroller = document.createElement('div');
  const more = vi.fn();
  const view = render(<List scroller={scroller} can={false} more={more} />);
  act(() => crossing!(true));
  expect(more).not.toHaveBeenCalled();
  view.unmount();
  expect(crossing).toBeUndefined();
});
