/*
 * Drives the progress card with fake timers and checks the rotation of its texts, its fade, and
 * the hand-over to the final step. Completion arrives as a prop through rerender, and the parent
 * hears of it through onFinalized. Times are probed one millisecond before and at each boundary,
 * so the order and size of the advances within a test matter.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnalyzingSteps, ROTATING_STEPS, STEP_MS } from '@/features/home/AnalyzingSteps';

const TEXTS = [
  'Analyzing your question',
  'Deep thinking in progress',
  'Searching knowledge base',
  'Reading our books',
  'Connecting the dots',
  'Brewing the best ideas',
  'Generating recommendations',
  'Polishing the details',
  'Preparing results',
];
const FINAL = 'Almost there';

/**
 * Wrapped in act so that state changes made by timer callbacks are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnalyzingSteps', () => {
  it('rotates through the nine steps every 1500 ms and wraps from "preparing" to "analyzing"', () => {
    render(<AnalyzingSteps isComplete={false} onFinalized={jest.fn()} onCancel={jest.fn()} />);
    expect(ROTATING_STEPS).toHaveLength(9);
    for (const text of TEXTS) {
      expect(screen.getByText(text)).toBeTruthy();
      advance(STEP_MS - 1);
      expect(screen.getByText(text)).toBeTruthy();
      advance(1);
    }
    // 13.5 s in: back at the first step
    expect(screen.getByText(TEXTS[0])).toBeTruthy();
  });

  it('fades each new step out over 200 ms and back in over the next 200 ms', () => {
    render(<AnalyzingSteps isComplete={false} onFinalized={jest.fn()} onCancel={jest.fn()} />);
    // Looked up anew for each check; the opacity sits two levels above the text.
    const row = () => screen.getByText(TEXTS[0]).parent?.parent;
    advance(200);
    expect(row()).toHaveStyle({ opacity: 0 });
    advance(200);
    expect(row()).toHaveStyle({ opacity: 1 });
  });

  it('shows the final step on completion and calls the latest onFinalized once, 1500 ms later', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<AnalyzingSteps isComplete={false} onFinalized={first} onCancel={jest.fn()} />);
    // This stops 700 ms into the second step, so the next rotation would be due 800 ms later.
    advance(STEP_MS + 700);
    view.rerender(<AnalyzingSteps isComplete onFinalized={first} onCancel={jest.fn()} />);
    expect(screen.getByText(FINAL)).toBeTruthy();

    // the pending rotation was cancelled: still final where the next step was due
    advance(800);
    expect(screen.getByText(FINAL)).toBeTruthy();
    // A new callback must not restart the wait: 800 + 699 = 1499 ms have passed since completion,
    // and one more fires it.
    view.rerender(<AnalyzingSteps isComplete onFinalized={latest} onCancel={jest.fn()} />);
    advance(699);
    expect(latest).not.toHaveBeenCalled();
    advance(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // Completing a second time must neither return to the rotation nor report again.
    view.rerender(<AnalyzingSteps isComplete={false} onFinalized={latest} onCancel={jest.fn()} />);
    view.rerender(<AnalyzingSteps isComplete onFinalized={latest} onCancel={jest.fn()} />);
    advance(STEP_MS * 3);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(screen.getByText(FINAL)).toBeTruthy();
  });

  it('calls nothing when it closes before the final step has run its time', () => {
    const onFinalized = jest.fn();
    const view = render(<AnalyzingSteps isComplete onFinalized={onFinalized} onCancel={jest.fn()} />);
    advance(STEP_MS - 1);
    view.unmount();
    advance(STEP_MS);
    expect(onFinalized).not.toHaveBeenCalled();
  });
});
