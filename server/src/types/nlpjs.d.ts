// The few parts of nlp.js the safety classifier uses; the packages ship no types.
declare module '@nlpjs/core' {
  export interface Stemmer {
    tokenizeAndStem(text: string, keepStopwords?: boolean): string[];
  }
  export class Container {
    use(plugin: unknown): void;
    get(name: string): unknown;
  }
}

declare module '@nlpjs/lang-pl' {
  export const LangPl: unknown;
}

declare module '@nlpjs/lang-en' {
  export const LangEn: unknown;
}

declare module '@nlpjs/nlu' {
  import type { Container } from '@nlpjs/core';

  export interface Classification {
    intent: string;
    score: number;
  }
  /** One text on its way through the classifier's steps. */
  export interface NluInput {
    tokens: Record<string, number>;
    settings: object;
    classifications?: Classification[];
  }
  export class NluNeural {
    constructor(settings: { locale: string; log?: boolean; [key: string]: unknown }, container?: Container);
    settings: object;
    /** The stems seen in training, after `train` or `fromJSON`. */
    features?: Record<string, number>;
    train(corpus: { utterance: string; intent: string }[]): Promise<unknown>;
    prepare(text: string): Promise<Record<string, number>>;
    process(text: string): Promise<{ classifications: Classification[] }>;
    textToFeatures(input: NluInput): NluInput;
    innerProcess(input: NluInput): NluInput;
    filterNonActivated(input: NluInput): NluInput;
    normalizeClassifications(input: NluInput): NluInput;
    toJSON(): object;
    fromJSON(json: object): void;
  }
}
