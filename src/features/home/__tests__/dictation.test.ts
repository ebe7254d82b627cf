/*
 * Covers the error code mapping, the joining of transcript to field text, and the service loader
 * with and without its native module. The first two are pure functions checked by table; the
 * loader needs a newly evaluated module for each case.
 */
import { joinTranscript, speechErrorKey } from '@/features/home/dictation';

describe('speechErrorKey', () => {
  // The last three codes have no case of their own and reach the default text.
  it.each([
    ['not-allowed', 'home.voice.microphoneDenied'],
    ['service-not-allowed', 'home.voice.microphoneDenied'],
    ['no-speech', 'home.voice.noSpeech'],
    ['speech-timeout', 'home.voice.noSpeech'],
    ['language-not-supported', 'home.voice.unavailable'],
    ['audio-capture', 'home.voice.startFailed'],
    ['network', 'home.voice.startFailed'],
    ['aborted', 'home.voice.startFailed'],
  ])('gives %s the text %s', (code, key) => {
    expect(speechErrorKey(code)).toBe(key);
  });
});

describe('joinTranscript', () => {
  // Only a trailing space counts as a separator, so a base ending in a newline still gets one.
  it.each([
    ['', 'hello', 'hello'],
    ['Team', 'hello', 'Team hello'],
    ['Team ', 'hello', 'Team hello'],
    ['Team\n', 'hello', 'Team\n hello'],
  ])('joins %j and %j into %j', (base, transcript, expected) => {
    expect(joinTranscript(base, transcript)).toBe(expected);
  });

  it.each([[''], [undefined]])('leaves the field alone for the transcript %j', (transcript) => {
    expect(joinTranscript('Team', transcript)).toBeNull();
  });
});

describe('loadSpeechService', () => {
  const freshService = (withoutNativeModule = false) => {
    let service: typeof import('@/platform/speechService') | undefined;
    // An isolated registry makes the `require` below evaluate the service again. `doMock` is not
    // hoisted, so it can depend on the flag, but it must run before that `require`.
    jest.isolateModules(() => {
      if (withoutNativeModule) {
        jest.doMock('expo-speech-recognition', () => {
          throw new Error("Cannot find native module 'ExpoSpeechRecognition'");
        });
      }
      service = require('@/platform/speechService') as typeof import('@/platform/speechService');
    });
    return service!;
  };

  it('gives the recogniser when the native module loads', async () => {
    const loaded = await freshService().loadSpeechService();
    expect(loaded?.start).toEqual(expect.any(Function));
  });

  it('gives null when the build has no native module', async () => {
    await expect(freshService(true).loadSpeechService()).resolves.toBeNull();
  });
});
