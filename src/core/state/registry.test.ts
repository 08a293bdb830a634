import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './registry';

class Counter {
  static made = 0;
  inits = 0;
  constructor(readonly label: string) {
    Counter.made++;
  }
  onInit() {
    this.inits++;
  }
}

afterEach(() => {
  registry.clear();
  Counter.made = 0;
});

describe('registry', () => {
  it('makes the instance on first lookup only, and runs onInit once', () => {
    registry.put(Counter, () => new Counter('first'));
    expect(Counter.made).toBe(0);
    const a = registry.find(Counter);
    const b = registry.find(Counter);
    expect(a).toBe(b);
    expect(a.inits).toBe(1);
    expect(Counter.made).toBe(1);
  });

  it('keeps the first registration and its instance when a type is registered again', () => {
    registry.put(Counter, () => new Counter('first'));
    const first = registry.find(Counter);
    registry.put(Counter, () => new Counter('second'));
    expect(registry.find(Counter)).toBe(first);
    expect(first.label).toBe('first');
  });

  it('refuses a lookup of a type never registered', () => {
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
  });
});
