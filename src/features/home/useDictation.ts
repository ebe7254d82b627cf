import { useCallback, useEffect, useRef, useState } from 'react';

import type { Language } from '@/core/i18n';
import { joinTranscript, recognitionOptions, speechErrorKey } from '@/features/home/dictation';
import { loadSpeechService, type SpeechService } from '@/platform/speechService';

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
 * when dictation started, so a partial transcript replaces the previous one. The
 * recogniser is looked up on the first press (on the web its code is fetched then,
 * unless it was fetched ahead), and listened to from then until the screen closes.
 */
export function useDictation({ problemText, setProblemText, setError, language }: Options) {
  const [recording, setRecording] = useState(false);
  const recordingRef = useRef(false);
  const baseTextRef = useRef('');
  const problemTextRef = useRef(problemText);
  const shownRef = useRef(true);
  const serviceRef = useRef<SpeechService | null>(null);
  const subscriptionsRef = useRef<{ remove: () => void }[]>([]);

  useEffect(() => {
    problemTextRef.current = problemText;
  }, [problemText]);

  const updateRecording = useCallback((value: boolean) => {
    recordingRef.current = value;
    setRecording(value);
  }, []);

  const listen = useCallback(
    (service: SpeechService) => {
      if (serviceRef.current) return;
      serviceRef.current = service;
      subscriptionsRef.current = [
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
    },
    [setError, setProblemText, updateRecording],
  );

  // A recogniser left running would keep the microphone open after the screen closed.
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      if (recordingRef.current) serviceRef.current?.abort();
      for (const subscription of subscriptionsRef.current) subscription.remove();
      subscriptionsRef.current = [];
      serviceRef.current = null;
    };
  }, []);

  const handleVoiceInput = useCallback(async () => {
    if (recordingRef.current) {
      try {
        serviceRef.current?.stop();
      } catch (failure) {
        console.error('Failed to stop voice recognition:', failure);
      }
      updateRecording(false);
      return;
    }
    let service: SpeechService | null;
    try {
      service = await loadSpeechService();
    } catch (failure) {
      console.error('Failed to load voice recognition:', failure);
      setError({ key: 'home.voice.startFailed' });
      return;
    }
    if (!shownRef.current) return;
    if (!service) {
      setError({ key: 'home.voice.moduleMissing' });
      return;
    }
    listen(service);
    try {
      const permission = await service.requestPermissionsAsync();
      if (!permission.granted) {
        setError({ key: 'home.voice.microphoneDenied' });
        return;
      }
      if (!service.isRecognitionAvailable()) {
        setError({ key: 'home.voice.unavailable' });
        return;
      }
      baseTextRef.current = problemTextRef.current;
      // the recording flag is set by the recogniser's "start" event
      service.start(recognitionOptions(language));
    } catch (failure) {
      console.error('Failed to start voice recognition:', failure);
      updateRecording(false);
      setError({ key: 'home.voice.startFailed' });
    }
  }, [language, listen, setError, updateRecording]);

  return { recording, handleVoiceInput };
}
