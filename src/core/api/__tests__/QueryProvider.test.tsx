/*
 * Renders a small button inside the provider and checks how the request cache treats a run that
 * throws, one that resolves with a failed answer and one sent while offline. A case presses the
 * button, lets the fake clock run out the retry delay, then reads how often the run was called and
 * what the screen shows. The clients seen by the button are gathered in one shared set, which the
 * teardown empties.
 */
import { onlineManager, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { QueryProvider } from '@/core/api/QueryProvider';

/**
 * A refusal is an ordinary value of this type, so it ends up in the mutation's data; only a
 * rejected promise ends up in its error.
 */
type Answer = { success: boolean; error?: string };

// Finished runs stay cached for minutes after their screen closes; the tests
// drop them so that no cache timer outlives the test run.
const clients = new Set<QueryClient>();

function RunButton({ run }: { run: () => Promise<Answer> }) {
  // Noted on each draw, but the set holds one entry per client however often the button redraws.
  clients.add(useQueryClient());
  const mutation = useMutation({ mutationFn: run });
  return (
    <Pressable accessibilityRole="button" onPress={() => mutation.mutate()}>
      <Text>{mutation.status}</Text>
      {mutation.error ? <Text>{mutation.error.message}</Text> : null}
      {mutation.data ? <Text>{mutation.data.error}</Text> : null}
    </Pressable>
  );
}

async function pressAndSettle() {
  fireEvent.press(screen.getByRole('button'));
  // Let the first attempt, the retry delay and the retry run out.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

describe('QueryProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    clients.forEach((client) => client.clear());
    clients.clear();
    // The online flag belongs to the whole module, so the offline case would otherwise carry over
    // into the next test.
    onlineManager.setOnline(true);
    jest.useRealTimers();
  });

  it('tries a run that throws once more before reporting its failure', async () => {
    const run = jest.fn(() => Promise.reject(new Error('Network request failed')));
    render(<QueryProvider><RunButton run={run} /></QueryProvider>);
    await pressAndSettle();
    // One first attempt and one retry make two calls.
    expect(run).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Network request failed')).toBeTruthy();
  });

  it('succeeds when the retry gets through', async () => {
    const run = jest
      .fn<Promise<Answer>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValueOnce({ success: true });
    render(<QueryProvider><RunButton run={run} /></QueryProvider>);
    await pressAndSettle();
    expect(run).toHaveBeenCalledTimes(2);
    expect(screen.getByText('success')).toBeTruthy();
  });

  it('does not retry a run answered with a failed response', async () => {
    const run = jest.fn(async (): Promise<Answer> => ({ success: false, error: 'REFUSED' }));
    render(<QueryProvider><RunButton run={run} /></QueryProvider>);
    await pressAndSettle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByText('REFUSED')).toBeTruthy();
  });

  it('sends a run while the device reports itself offline instead of holding it back', async () => {
    onlineManager.setOnline(false);
    const run = jest.fn(() => Promise.reject(new Error('Network request failed')));
    render(<QueryProvider><RunButton run={run} /></QueryProvider>);
    await pressAndSettle();
    // In the library's default network mode an offline mutation is paused before its first
    // attempt, and this count would be 0.
    expect(run).toHaveBeenCalledTimes(2);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('keeps one request cache across redraws', () => {
    // A provider that made a new client while redrawing would leave two entries here.
    const seen = new Set<QueryClient>();
    function Probe() {
      seen.add(useQueryClient());
      return null;
    }
    const view = render(<QueryProvider><Probe /></QueryProvider>);
    view.rerender(<QueryProvider><Probe /></QueryProvider>);
    expect(seen.size).toBe(1);
  });
});
