// A speech recogniser that a test drives: it records what the screen asks of it
// and sends the events the test chooses to the listeners the screen holds.
//   jest.mock('expo-speech-recognition', () => require('<path>/support/fakeSpeech').fakeSpeechPackage());

type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const fakeSpeech = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  isRecognitionAvailable: jest.fn(() => true),
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  addListener: jest.fn((eventName: string, listener: Listener) => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }),
};

export function fakeSpeechPackage() {
  return { ExpoSpeechRecognitionModule: fakeSpeech };
}

/** Sends one recogniser event to every listener held for it. */
export function emitSpeech(eventName: string, payload: unknown = null): void {
  for (const listener of [...(listeners.get(eventName) ?? [])]) listener(payload);
}

export function speechListenerCount(): number {
  return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
}

/** Back to a granted, available recogniser with no calls recorded. */
export function resetFakeSpeech(): void {
  fakeSpeech.requestPermissionsAsync.mockReset().mockImplementation(async () => ({ granted: true }));
  fakeSpeech.isRecognitionAvailable.mockReset().mockImplementation(() => true);
  fakeSpeech.start.mockReset();
  fakeSpeech.stop.mockReset();
  fakeSpeech.abort.mockReset();
  fakeSpeech.addListener.mockClear();
}
