import { useCallback, useEffect, useRef, useState } from 'react';

import type { Language } from '@/core/i18n';
import { joinTranscript, recognitionOptions, speechErrorKey } from '@/features/home/dictation';
import { speechService } from '@/platform/speechService';

import type { ErrorText } from './errorText';

type Options = {
  /** the problem text as the field shows it now */
  problemText: string;
  setProblemText: (text: string) => void;
  setError: (error: ErrorText | null) => void;
  /** the store's language: the recogniser's language tag */
  language: Language;
};

/**
 * Dictation into the problem field. Each result is joined to the text the field held
 * when dictation started, so a partial transcript replaces the previous one.
 */
export function useDictation({ problemText, setProblemText, setError, language }: Options) {
  const [recording, setRecording] = useState(false);
  const recordingRef = useRef(false);
  const baseTextRef = useRef('');
  const problemTextRef = useRef(problemText);

  useEffect(() => {
    problemTextRef.current = problemText;
  }, [problemText]);

  const updateRecording = useCallback((value: boolean) => {
    recordingRef.current = value;
    setRecording(value);
  }, []);

  // Listening while the screen is shown; the listeners are replaced when the
  // interface language changes and removed when the screen closes.
  useEffect(() => {
    if (!speechService) return undefined;
    const service = speechService;
    const subscriptions = [
      service.addListener('start', () => {
        updateRecording(true);
        setError(null);
      }),
      service.addListener('end', () => updateRecording(false)),
      service.addListener('result', (event) => {
        const text = joinTranscript(baseTextRef.current, event.results[0]?.transcript);
        if (text !== null) setProblemText(text);
      }),
      service.addListener('error', (event) => {
        console.warn('Speech recognition error:', event.error, event.message);
        updateRecording(false);
        setError({ key: speechErrorKey(event.error) });
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [language, setError, setProblemText, updateRecording]);

  // A recogniser left running would keep the microphone open after the screen closed.
  useEffect(
    () => () => {
      if (recordingRef.current) speechService?.abort();
    },
    [],
  );

  const handleVoiceInput = useCallback(async () => {
    if (!speechService) {
      setError({ key: 'home.voice.moduleMissing' });
      return;
    }
    if (recordingRef.current) {
      try {
        speechService.stop();
      } catch (failure) {
        console.error('Failed to stop voice recognition:', failure);
      }
      updateRecording(false);
      return;
    }
    try {
      const permission = await speechService.requestPermissionsAsync();
      if (!permission.granted) {
        setError({ key: 'home.voice.microphoneDenied' });
        return;
      }
      if (!speechService.isRecognitionAvailable()) {
        setError({ key: 'home.voice.unavailable' });
        return;
      }
      baseTextRef.current = problemTextRef.current;
      // the recording flag is set by the recogniser's "start" event
      speechService.start(recognitionOptions(language));
    } catch (failure) {
      console.error('Failed to start voice recognition:', failure);
      updateRecording(false);
      setError({ key: 'home.voice.startFailed' });
    }
  }, [language, setError, updateRecording]);

  return { recording, handleVoiceInput };
}
