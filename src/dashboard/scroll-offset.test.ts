import { describe, expect, it } from 'vitest';
import { ScrollOffset, toolbarOpacity } from './scroll-offset';

describe('the header as the grid scrolls', () => {
  it.each([
    [0, 1],
    [4, 1],
    [32, 0.5],
    [60, 0],
    [200, 0],
  ])('a 60-high header scrolled by %d shows its toolbar at opacity %d', (offset, opacity) => {
    expect(toolbarOpacity(60, offset)).toBeCloseTo(opacity);
  });

  it('tells its listeners only when the clamped offset changes', () => {
    const offset = new ScrollOffset(60);
    let calls = 0;
    offset.subscribe(() => calls++);
    offset.set(10);
    offset.set(10.2);
    offset.set(80);
    offset.set(500);
    offset.set(-5);
    expect(calls).toBe(3);
    expect(offset.getState()).toBe(0);
  });
});
