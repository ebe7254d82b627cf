import { act, renderHook } from '@testing-library/react-native';

import { useFirstWindow } from '@/features/library/useFirstWindow';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

// the frame that shows the first window, then the task after it
const afterPaint = () =>
  act(() => {
    jest.advanceTimersByTime(50);
  });

describe('useFirstWindow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first window of a long list, then the whole list once that is painted', () => {
    const long = numbers(10);
    const { result } = renderHook(() => useFirstWindow(long, 6));
    expect(result.current).toEqual(numbers(6));
    afterPaint();
    expect(result.current).toBe(long);
  });

  it('gives a new list its first window over the rows drawn before, then the whole of it, and keeps it while it stays', () => {
    const first = numbers(10);
    const { result, rerender } = renderHook(({ items }: { items: number[] }) => useFirstWindow(items, 6), { initialProps: { items: first } });
    afterPaint();
    rerender({ items: first });
    expect(result.current).toBe(first);

    // rows past the new list's end go at once; the rest below the window show what they showed one frame longer
    const next = numbers(8).map((n) => n + 100);
    rerender({ items: next });
    expect(result.current).toEqual([100, 101, 102, 103, 104, 105, 6, 7]);
    afterPaint();
    expect(result.current).toBe(next);
  });

  it('takes the rows below the window from what was drawn last, not from an older whole list', () => {
    const { result, rerender } = renderHook(({ items }: { items: number[] }) => useFirstWindow(items, 2), { initialProps: { items: numbers(5) } });
    afterPaint();
    rerender({ items: [7] });
    expect(result.current).toEqual([7]);
    rerender({ items: [20, 21, 22, 23] });
    expect(result.current).toEqual([20, 21]);
    afterPaint();
    expect(result.current).toEqual([20, 21, 22, 23]);
  });

  it('gives a list no longer than the window as it is', () => {
    const short = numbers(6);
    const { result } = renderHook(() => useFirstWindow(short, 6));
    expect(result.current).toBe(short);
  });

  it('never brings back a list replaced before it was drawn whole', () => {
    const { result, rerender } = renderHook(({ items }: { items: number[] }) => useFirstWindow(items, 2), { initialProps: { items: numbers(5) } });
    const latest = numbers(4).map((n) => n * 10);
    rerender({ items: latest });
    afterPaint();
    expect(result.current).toBe(latest);
  });
});
