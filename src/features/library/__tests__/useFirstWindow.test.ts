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

  it('cuts every new list again, and keeps the whole one while the same list stays', () => {
    const first = numbers(10);
    const { result, rerender } = renderHook(({ items }: { items: number[] }) => useFirstWindow(items, 6), { initialProps: { items: first } });
    afterPaint();
    rerender({ items: first });
    expect(result.current).toBe(first);

    const next = numbers(8).reverse();
    rerender({ items: next });
    expect(result.current).toEqual(next.slice(0, 6));
    afterPaint();
    expect(result.current).toBe(next);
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
