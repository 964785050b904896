import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleep-timer';

describe('sleep timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and expires on the tick after zero', () => {
    const onExpire = vi.fn();
    const timer = new SleepTimer(onExpire);
    timer.setRemaining(2);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.getState()).toEqual({ running: true, remaining: 0 });
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(timer.getState().running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('expires one tick after starting at zero, and never once cancelled', () => {
    const onExpire = vi.fn();
    const timer = new SleepTimer(onExpire);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    timer.setRemaining(1);
    timer.start();
    timer.cancel();
    vi.advanceTimersByTime(3000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('counts to a deadline on the clock: timers that did not run while asleep do not delay it', () => {
    const onExpire = vi.fn();
    const timer = new SleepTimer(onExpire);
    timer.setRemaining(60);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(timer.getState().remaining).toBe(59);
    // The clock moves five minutes on without a tick, then one tick comes.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    vi.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(timer.getState().running).toBe(false);
  });
});
