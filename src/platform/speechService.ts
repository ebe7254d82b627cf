import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** The part of the platform's speech recogniser that dictation uses. */
export type SpeechService = Pick<
  typeof ExpoSpeechRecognitionModule,
  'requestPermissionsAsync' | 'isRecognitionAvailable' | 'start' | 'stop' | 'abort' | 'addListener'
>;

// The package fails while loading when the app was built without its native module
// (Expo Go, an older build), so it is looked up once and a failure counts as absent.
function findSpeechService(): SpeechService | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const speech = require('expo-speech-recognition') as { ExpoSpeechRecognitionModule?: SpeechService };
    return speech.ExpoSpeechRecognitionModule ?? null;
  } catch {
    return null;
  }
}

const speechService = findSpeechService();

/**
 * The platform's speech recogniser, or null when this build has none. The web
 * twin fetches its code on the first call; here it is in the bundle.
 */
export async function loadSpeechService(): Promise<SpeechService | null> {
  return speechService;
}
