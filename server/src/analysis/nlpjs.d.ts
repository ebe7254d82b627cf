// The few parts of nlp.js the planner uses; the packages ship no types.
declare module '@nlpjs/core' {
  export interface Stemmer {
    tokenizeAndStem(text: string, keepStops?: boolean): string[];
  }
  // The container is where plugins and stemmers meet: language packs go in through `use`, and a
  // stemmer comes out through `get`.
  export interface Container {
    use(plugin: unknown): void;
    /**
     * Typed as a stemmer whatever name is asked for, so the compiler does not notice a name that
     * stands for something else.
     */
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
  export interface TrainingItem {
    input: Features;
    output: Record<string, number>;
  }
  export interface NluSettings {
    locale?: string;
    log?: boolean;
  }
  export class NluNeural {
    constructor(settings: NluSettings, container?: Container);
    settings: NluSettings;
    innerTrain(input: { corpus: TrainingItem[]; settings: NluSettings }): Promise<unknown>;
    /**
     * Unlike `innerTrain`, this returns its result directly, so the training promise has to be
     * awaited before the first call.
     */
    innerProcess(input: { tokens: Features; settings: NluSettings }): { classifications: { intent: string; score: number }[] };
  }
}
