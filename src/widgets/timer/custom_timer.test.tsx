/*
 * Drives CustomTimer on a fake clock, so the countdown runs without real waiting. One case follows
 * the number down to 0 and the single report after it; the other shows that unmounting stops the
 * interval before it can report.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTimer } from './custom_timer';

describe('CustomTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts 30 down to 0 and reports its end once, 31 s after it appeared', () => {
    const onFinished = vi.fn();
    render(<CustomTimer seconds={30} onFinished={onFinished} />);
    expect(screen.getByText('30')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('29')).toBeTruthy();
    // Thirty ticks have now passed, 1 + 29, taking 30 to 0. The report belongs to the tick at
    // 31,000 ms, hence the checks 999 ms and then 1 ms later.
    advance(29_000);
    expect(screen.getByText('0')).toBeTruthy();
    advance(999);
    expect(onFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('reports nothing when removed before its end', () => {
    const onFinished = vi.fn();
    const { unmount } = render(<CustomTimer seconds={30} onFinished={onFinished} />);
    advance(20_000);
    unmount();
    advance(60_000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});
