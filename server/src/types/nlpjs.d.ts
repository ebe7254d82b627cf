// The few parts of nlp.js the safety classifier and the planner use; the packages ship no types.
declare module '@nlpjs/core' {
  export interface Stemmer {
    tokenizeAndStem(text: string, keepStopwords?: boolean): string[];
  }
  export class Container {
    use(plugin: unknown): void;
    get(name: string): Stemmer;
  }
  export function containerBootstrap(): Container;
}

declare module '@nlpjs/lang-pl' {
  export const LangPl: unknown;
}

declare module '@nlpjs/lang-en' {
  export const LangEn: unknown;
}

declare module '@nlpjs/nlu' {
  import type { Container } from '@nlpjs/core';

  export type Features = Record<string, number>;
  export interface Classification {
    intent: string;
    score: number;
  }
  export interface TrainingItem {
    input: Features;
    output: Record<string, number>;
  }
  export interface NluSettings {
    locale?: string;
    log?: boolean;
    [key: string]: unknown;
  }
  /** One text on its way through the classifier's steps. */
  export interface NluInput {
    tokens: Features;
    settings: object;
    classifications?: Classification[];
  }
  export class NluNeural {
    constructor(settings: NluSettings, container?: Container);
    settings: NluSettings;
    /** The stems seen in training, after `train` or `fromJSON`. */
    features?: Features;
    train(corpus: { utterance: string; intent: string }[]): Promise<unknown>;
    innerTrain(input: { corpus: TrainingItem[]; settings: NluSettings }): Promise<unknown>;
    prepare(text: string): Promise<Features>;
    process(text: string): Promise<{ classifications: Classification[] }>;
    textToFeatures(input: NluInput): NluInput;
    innerProcess(input: NluInput): NluInput & { classifications: Classification[] };
    filterNonActivated(input: NluInput): NluInput;
    normalizeClassifications(input: NluInput): NluInput;
    toJSON(): object;
    fromJSON(json: object): void;
  }
}
