import type { ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

import type { Language, TranslationKey } from '@/core/i18n';

/** One utterance, reported while the user speaks, in the interface language. */
export function recognitionOptions(language: Language): ExpoSpeechRecognitionOptions {
  return {
    lang: language === 'pl' ? 'pl-PL' : 'en-US',
    interimResults: true,
    continuous: false,
    requiresOnDeviceRecognition: false,
    maxAlternatives: 1,
  };
}

/**
 * The field's text for a transcript: the text from before dictation started, a space
 * where one is needed, then the transcript. Null for an empty transcript, which
 * leaves the field as it is.
 */
export function joinTranscript(baseText: string, transcript: string | undefined): string | null {
  if (!transcript) return null;
  const separator = baseText.length === 0 || baseText.endsWith(' ') ? '' : ' ';
  return `${baseText}${separator}${transcript}`;
}

/** The text shown for a recogniser error code. */
export function speechErrorKey(code: string): TranslationKey {
  switch (code) {
    case 'not-allowed':
    case 'service-not-allowed':
      return 'home.voice.microphoneDenied';
    case 'no-speech':
    case 'speech-timeout':
      return 'home.voice.noSpeech';
    case 'language-not-supported':
      return 'home.voice.unavailable';
    default:
      return 'home.voice.startFailed';
  }
}
