import type { SpeechService } from './speechService';

// The web module wraps the browser's own recogniser and fails on start where the
// browser has none, so such a browser counts as having no speech service.
const browserHasRecogniser =
  typeof window !== 'undefined' && ('SpeechRecognition' in window || 'webkitSpeechRecognition' in window);

/**
 * The browser's speech recogniser, or null when the browser has none. Its code
 * is a file of its own, fetched on the first call, so a start does not load it:
 * the browser's recogniser works through the network anyway. A failed fetch
 * rejects and is tried again next time.
 */
export async function loadSpeechService(): Promise<SpeechService | null> {
  if (!browserHasRecogniser) return null;
  return (await import('expo-speech-recognition')).ExpoSpeechRecognitionModule;
}
