/*
 * Checks that the texts the app can show use only characters within the font subset's ranges. The
 * two catalogues are serialised from their modules and the server's JSON is read from disk as raw
 * text; both then go through one filter that returns whatever the subset lacks.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_SUBSET_RANGES } from '@/platform/fontSubset';
import { en } from '@/core/i18n/en';
import { pl } from '@/core/i18n/pl';

// The web's fonts keep only these characters; any other is drawn in the system face.
const inSubset = (character: string) => {
  const codePoint = character.codePointAt(0) ?? 0;
  // Control characters pass without a range, since the raw JSON files hold line breaks that no
  // font draws. Both ends of a range count as inside it.
  return codePoint < 0x20 || FONT_SUBSET_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
};

/**
 * Array.from splits by code point, so a character beyond 0xFFFF stays whole instead of becoming
 * two surrogates.
 */
const outside = (text: string) => [...new Set(Array.from(text).filter((character) => !inSubset(character)))];

const serverText = (file: string) => readFileSync(path.join(__dirname, '../../../../server/src', file), 'utf8');

describe('the web font subset', () => {
  it.each([
    ['the Polish catalogue', JSON.stringify(pl)],
    ['the English catalogue', JSON.stringify(en)],
    ['the technique catalogue', serverText('catalogue/techniques.json')],
    ['the technique scripts', serverText('catalogue/techniqueScripts.json')],
    ['the plan phrases', serverText('analysis/content/planPhrases.json')],
    ['the plan flows', serverText('analysis/content/flows.json')],
    ['the root-cause frames', serverText('analysis/content/causes.json')],
    ['the meeting forms', serverText('analysis/content/meetingForms.json')],
    ['the care guidance', serverText('analysis/content/careGuidance.json')],
  ])('holds every character of %s', (_, text) => {
    // Comparing lists makes a failure print the missing characters themselves.
    expect(outside(text)).toEqual([]);
  });

  it('holds every Polish letter and the quotation marks the app reads', () => {
    expect(outside('ĄąĆćĘęŁłŃńÓóŚśŹźŻż „”“‘’«»–—…')).toEqual([]);
  });
});
