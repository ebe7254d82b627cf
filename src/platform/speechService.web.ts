import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechService } from './speechService';

// The web module wraps the browser's own recogniser and fails on start where the
// browser has none, so such a browser counts as having no speech service.
const browserHasRecogniser =
  typeof window !== 'undefined' && ('SpeechRecognition' in window || 'webkitSpeechRecognition' in window);

/** The browser's speech recogniser, or null when the browser has none. */
export const speechService: SpeechService | null = browserHasRecogniser ? ExpoSpeechRecognitionModule : null;
