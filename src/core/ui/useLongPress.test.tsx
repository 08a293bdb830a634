// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, useLongPress } from './useLongPress';

function Pressable({ action }: { action: (() => void) | null }) {
  return <div data-testid="target" {...useLongPress(action)} />;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function target(action: (() => void) | null) {
  return render(<Pressable action={action} />).getByTestId('target');
}

describe('useLongPress', () => {
  it.each([
    {
      what: 'a press held still',
      steps: [
        ['down', 0],
        ['wait', longPressMs],
      ],
      runs: 1,
    },
    {
      what: 'a press that wobbles a little',
      steps: [
        ['down', 0],
        ['move', 6],
        ['wait', longPressMs],
      ],
      runs: 1,
    },
    {
      what: 'a press that moves away',
      steps: [
        ['down', 0],
        ['move', 30],
        ['wait', longPressMs],
      ],
      runs: 0,
    },
    {
      what: 'a tap',
      steps: [
        ['down', 0],
        ['wait', longPressMs - 100],
        ['up', 0],
        ['wait', 200],
      ],
      runs: 0,
    },
    {
      what: 'a long press the web view also reports as a context menu',
      steps: [
        ['down', 0],
        ['wait', longPressMs],
        ['menu', 0],
      ],
      runs: 1,
    },
    {
      what: 'a context menu before the press is long',
      steps: [
        ['down', 0],
        ['menu', 0],
        ['wait', longPressMs],
      ],
      runs: 1,
    },
  ] as const)('$what runs the action $runs time(s)', ({ steps, runs }) => {
    const action = vi.fn();
    const element = target(action);
    for (const [step, value] of steps) {
      if (step === 'down') fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
      if (step === 'move') fireEvent.pointerMove(element, { clientX: 10 + value, clientY: 10 });
      if (step === 'up') fireEvent.pointerUp(element);
      if (step === 'menu') fireEvent.contextMenu(element);
      if (step === 'wait') vi.advanceTimersByTime(value);
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('attaches nothing without an action', () => {
    const element = target(null);
    fireEvent.pointerDown(element);
    vi.advanceTimersByTime(longPressMs);
    expect(fireEvent.contextMenu(element)).toBe(true);
  });
});
