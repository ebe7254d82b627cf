/*
 * Checks the technique catalogue that ships with the server, then the schema for a single record
 * and the loader that reads the file. The shipped file is loaded once while this module is
 * evaluated, so a file the loader refuses stops the whole suite before any test runs. The later
 * blocks work on validRecord instead, changing it in a few places and writing the variants to a
 * temporary directory. The rules for the shipped texts, such as quotation marks, teasers and
 * numbers of steps, are checked here in addition to what the loader enforces.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CATALOGUE_FILE,
  TECHNIQUE_CATEGORIES,
  TRANSLATED_FIELDS,
  loadCatalogue,
  techniqueSchema,
  type Technique,
} from '../src/catalogue/schema';

// Plans, feedback and the planner's suitability table refer to techniques by these ids.
const AGREED_TECHNIQUES: readonly [string, string][] = [
  ['check-in-round', 'icebreaker'],
  ['weather-report', 'icebreaker'],
  ['two-truths-one-lie', 'icebreaker'],
  ['common-ground', 'icebreaker'],
  ['personal-maps', 'icebreaker'],
  ['stand-up-stretch', 'energizer'],
  ['count-to-twenty', 'energizer'],
  ['change-three-things', 'energizer'],
  ['walking-pairs', 'energizer'],
  ['brainwriting-635', 'brainstorming'],
  ['one-two-four-all', 'brainstorming'],
  ['round-robin-ideas', 'brainstorming'],
  ['reverse-brainstorming', 'brainstorming'],
  ['how-might-we', 'brainstorming'],
  ['crazy-eights', 'brainstorming'],
  ['scamper', 'brainstorming'],
  ['five-whys', 'discussion'],
  ['fishbone-diagram', 'discussion'],
  ['fishbowl', 'discussion'],
  ['world-cafe', 'discussion'],
  ['lean-coffee', 'discussion'],
  ['troika-consulting', 'discussion'],
  ['appreciative-inquiry', 'discussion'],
  ['circle-of-influence', 'discussion'],
  ['empathy-map', 'discussion'],
  ['dot-voting', 'voting'],
  ['fist-to-five', 'voting'],
  ['impact-effort-matrix', 'voting'],
  ['moscow-prioritization', 'voting'],
  ['gradients-of-agreement', 'voting'],
  ['consent-decision', 'voting'],
  ['nonviolent-communication', 'conflict'],
  ['interest-based-negotiation', 'conflict'],
  ['ladder-of-inference', 'conflict'],
  ['perspective-swap', 'conflict'],
  ['team-working-agreement', 'conflict'],
  ['start-stop-continue', 'reflection'],
  ['sailboat-retrospective', 'reflection'],
  ['mad-sad-glad', 'reflection'],
  ['what-so-what-now-what', 'reflection'],
  ['one-word-close', 'reflection'],
  ['appreciation-round', 'reflection'],
  ['lightning-talks', 'presentation'],
  ['gallery-walk', 'presentation'],
  ['show-and-tell', 'presentation'],
  ['raci-matrix', 'other'],
  ['parking-lot', 'other'],
  ['who-what-when', 'other'],
  ['chat-waterfall', 'icebreaker'],
  ['energy-check', 'icebreaker'],
  ['hopes-and-concerns', 'icebreaker'],
  ['working-with-me', 'icebreaker'],
  ['listening-pairs', 'discussion'],
  ['sbi-feedback', 'discussion'],
  ['expectations-exchange', 'discussion'],
  ['timeline-review', 'reflection'],
  ['thumb-vote', 'voting'],
  ['stop-doing-list', 'brainstorming'],
  ['priority-budget', 'voting'],
  ['pairwise-ranking', 'voting'],
  ['meeting-charter', 'other'],
  ['delegation-poker', 'discussion'],
  ['wip-limit', 'other'],
  ['buddy-plan', 'other'],
  ['availability-agreement', 'other'],
  ['plus-delta', 'reflection'],
  ['one-commitment', 'reflection'],
  ['roti', 'reflection'],
  ['kudo-cards', 'reflection'],
  ['desk-show', 'energizer'],
  ['would-you-rather', 'energizer'],
  ['learning-review', 'reflection'],
];

/**
 * The flag covers capitals as well. The é of "World Café" is not a Polish letter and passes in
 * English text.
 */
const POLISH_LETTERS = /[ąćęłńóśźż]/i;
const ABBREVIATION_AT_END = /\b(?:np|tzw|itp|itd|ok|min|m\.in|e\.g|i\.e|etc|vs)\.$/i;

// Same rule as the library card: everything up to the first sentence mark.
function teaserOf(text: string): string | null {
  // Needs at least one character before the mark, so a text that begins with a mark gives null, as
  // does a text without any. "Everyone places dots. The most dots win." gives "Everyone places
  // dots."
  const match = /^[^.!?]+[.!?]/.exec(text.trim());
  return match ? match[0] : null;
}

const catalogue = loadCatalogue();

describe('technique catalogue', () => {
  it('holds the agreed techniques, in order, with unique kebab-case ids and names', () => {
    // Compares ids, categories and order in one go, so adding, moving or recategorizing a
    // technique means changing AGREED_TECHNIQUES as well.
    expect(catalogue.map((t) => [t.id, t.category])).toEqual(AGREED_TECHNIQUES);
    for (const t of catalogue) expect(t.id).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);

    // A name look-up must land on exactly one technique in either language.
    expect(new Set(catalogue.map((t) => t.id)).size).toBe(catalogue.length);
    // Maps each lower-cased name to the ids that use it. A technique with the same name in both
    // languages adds its id twice, but the set keeps it once, so only a name shared by two
    // different techniques is reported.
    const owners = new Map<string, Set<string>>();
    for (const t of catalogue) {
      for (const name of [t.name, t.name_en]) {
        const key = name.toLowerCase();
        owners.set(key, (owners.get(key) ?? new Set()).add(t.id));
      }
    }
    const shared = [...owners].filter(([, ids]) => ids.size > 1).map(([name]) => name);
    expect(shared).toEqual([]);
  });

  it('covers every named category and uses only categories from the table', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(72);
    const used = new Set(catalogue.map((t) => t.category));
    // The category "other" is a catch-all and may be empty; the named ones must each have a
    // technique.
    for (const category of TECHNIQUE_CATEGORIES.filter((c) => c !== 'other')) {
      expect(used).toContain(category);
    }
    for (const category of used) expect(TECHNIQUE_CATEGORIES).toContain(category);
  });

  it('has every text written in both languages, entry for entry', () => {
    // names of methods (SCAMPER, World Café) are the same in both languages
    const sharedNames = new Set(['scamper', 'world-cafe', 'lean-coffee']);
    for (const t of catalogue) {
      for (const [polishField, englishField] of TRANSLATED_FIELDS) {
        // Concatenating onto an empty array turns a single text into a list of one and leaves a
        // list as it is, so names, descriptions and steps all go through the same loop.
        const polish: readonly string[] = ([] as string[]).concat(t[polishField]);
        const english: readonly string[] = ([] as string[]).concat(t[englishField]);
        const where = { id: t.id, field: englishField };
        // Compared before the entries, because the loop below pairs them by index and needs lists
        // of equal length.
        expect({ ...where, entries: english.length }).toEqual({ ...where, entries: polish.length });
        for (const [index, text] of english.entries()) {
          const entry = { ...where, text };
          expect({ ...entry, polishLetters: POLISH_LETTERS.test(text) }).toEqual({ ...entry, polishLetters: false });
          // an untranslated copy would show Polish to English users
          if (polishField !== 'name' || !sharedNames.has(t.id)) expect(entry).not.toEqual({ ...where, text: polish[index] });
        }
      }
    }
  });

  it('quotes with „…” in Polish and “…” in English, in pairs', () => {
    // Each pattern bans the other language's opening mark along with straight, single and angle
    // quotes. The closing ” is common to both languages and so is in neither. The straight
    // apostrophe is banned too, which means contractions need the typographic ’.
    const wrongMarks = { pl: /["“‘«»']/, en: /["„‘«»']/ };
    for (const t of catalogue) {
      for (const fields of TRANSLATED_FIELDS) {
        for (const [language, field] of [['pl', fields[0]], ['en', fields[1]]] as const) {
          for (const text of ([] as string[]).concat(t[field])) {
            const opening = language === 'pl' ? '„' : '“';
            // Splitting gives one part more than there are marks, so equal lengths mean equal
            // counts. “Yes” or “no” splits into three parts by either mark. This compares numbers,
            // not the order of the marks.
            const shape = { id: t.id, field, text, wrongMark: wrongMarks[language].test(text), paired: text.split(opening).length === text.split('”').length };
            expect(shape).toEqual({ id: t.id, field, text, wrongMark: false, paired: true });
          }
        }
      }
    }
  });

  it('opens every description with a complete sentence that can stand as a teaser', () => {
    for (const t of catalogue) {
      for (const description of [t.description, t.description_en]) {
        const teaser = teaserOf(description);
        const rest = description.trim().slice(teaser?.length ?? 0);
        // The first matching fault wins, and the missing teaser has to come first because the
        // later cases need a text. "Use np. dots. Then vote." is cut to "Use np." and reported as
        // an abbreviation. "Takes 1.5 hours. Then vote." is cut to "Takes 1.", and the 5 that
        // follows without a space shows that the cut fell inside a sentence.
        const problem =
          teaser === null
            ? 'no sentence mark'
            : ABBREVIATION_AT_END.test(teaser)
              ? `cut at an abbreviation: ${teaser}`
              : rest === ''
                ? 'only one sentence'
                : !/^\s/.test(rest)
                  ? `cut inside a sentence: ${teaser}`
                  : null;
        expect({ id: t.id, problem }).toEqual({ id: t.id, problem: null });
      }
    }
  });

  it('gives each technique enough for its detail page, with sane ranges and keywords', () => {
    for (const t of catalogue) {
      // Collecting the results in one object makes a failure show all the broken rules of a
      // technique at once, next to its id. A bound of null is open, so a range with one passes
      // whatever the other bound is.
      const shape = {
        id: t.id,
        steps: t.steps.length >= 4 && t.steps.length <= 8,
        pitfalls: t.pitfalls.length >= 2 && t.pitfalls.length <= 4,
        variants: t.variants.length >= 1 && t.variants.length <= 3,
        keywords: t.keywords.length >= 4 && t.keywords.length <= 10,
        keywordsUnique: new Set(t.keywords).size === t.keywords.length,
        keywordsLowerCase: t.keywords.every((k) => k === k.toLowerCase()),
        duration: t.duration_min === null || t.duration_max === null || t.duration_min <= t.duration_max,
        participants: t.participants_min === null || t.participants_max === null || t.participants_min <= t.participants_max,
      };
      expect(shape).toEqual({
        id: t.id,
        steps: true,
        pitfalls: true,
        variants: true,
        keywords: true,
        keywordsUnique: true,
        keywordsLowerCase: true,
        duration: true,
        participants: true,
      });
    }
  });

  // A letter such as ó that is saved as UTF-8, read as Latin-1 and saved again turns into two
  // characters beginning with Ã, and ł into two beginning with Å. That is why the pattern below
  // looks for these two.
  it('is stored as pretty-printed UTF-8 JSON', () => {
    const text = fs.readFileSync(CATALOGUE_FILE, 'utf8');
    // Decoding as utf8 in Node keeps a byte order mark as the first character, so it can be seen
    // here.
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    // replacement characters or doubly encoded letters betray a broken re-save
    expect(text).not.toMatch(/\uFFFD|Ã|Å/);
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2) + '\n');
  });
});

/**
 * The valid base for the tests below, which patch it so that a refusal can be traced to the patch.
 * It has only two steps and one pitfall, fewer than the shipped catalogue must have: those
 * minimums are rules of the test above, not of the schema.
 */
const validRecord: Technique = {
  id: 'dot-voting',
  name: 'Głosowanie kropkami',
  name_en: 'Dot voting',
  description: 'Każdy przykleja kropki. Wygrywa najwięcej kropek.',
  description_en: 'Everyone places dots. The most dots win.',
  category: 'voting',
  keywords: ['kropki', 'dot voting'],
  duration_min: 5,
  duration_max: 15,
  participants_min: 3,
  participants_max: null,
  when_to_use: 'Po burzy mózgów.',
  when_to_use_en: 'After a brainstorm.',
  steps: ['Rozdaj kropki.', 'Policz głosy.'],
  steps_en: ['Hand out the dots.', 'Count the votes.'],
  materials: [],
  materials_en: [],
  pitfalls: ['Głosowanie po kolei.'],
  pitfalls_en: ['Voting one after another.'],
  variants: ['Dwa kolory.'],
  variants_en: ['Two colours.'],
};

describe('techniqueSchema', () => {
  // Each patch is spread over validRecord and replaces or adds one thing. The misspelt field
  // leaves the correct one in place, so it can only fail because unknown keys are refused.
  it.each<[string, Record<string, unknown>]>([
    ['a duration minimum above its maximum', { duration_min: 30, duration_max: 10 }],
    ['a group minimum above its maximum', { participants_min: 9, participants_max: 3 }],
    ['a fractional duration', { duration_min: 7.5 }],
    ['a group size of zero', { participants_min: 0 }],
    ['a category outside the table', { category: 'workshop' }],
    ['an id that is not kebab-case', { id: 'Dot_Voting' }],
    ['a blank English name', { name_en: '   ' }],
    ['a keyword in capitals', { keywords: ['Dot voting'] }],
    ['a repeated keyword', { keywords: ['kropki', 'kropki'] }],
    ['a misspelt field', { when_to_use_EN: 'After a brainstorm.' }],
    ['a missing list', { steps: undefined }],
  ])('rejects %s', (_label, patch) => {
    expect(techniqueSchema.safeParse({ ...validRecord, ...patch }).success).toBe(false);
  });

  it.each([
    ['only a maximum', null, 15],
    ['only a minimum', 12, null],
    ['a single value', 10, 10],
    ['no bounds at all', null, null],
  ])('accepts ranges with %s', (_label, min, max) => {
    // The same pair is used for durations and group sizes, so both ranges are shown to accept open
    // ends and equal bounds.
    const record = { ...validRecord, duration_min: min, duration_max: max, participants_min: min, participants_max: max };
    expect(techniqueSchema.safeParse(record).success).toBe(true);
  });
});

describe('loadCatalogue', () => {
  let dir: string;
  beforeAll(() => {
    // A fresh directory with a random suffix, so that parallel runs do not overwrite each other's
    // fixtures.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
  });
  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns the full path, because the tests also expect that path in the error message.
  function writeFixture(name: string, content: string): string {
    const file = path.join(dir, name);
    fs.writeFileSync(file, content, 'utf8');
    return file;
  }

  it('returns the validated records of a good file', () => {
    const file = writeFixture('good.json', JSON.stringify([validRecord]));
    // The records come back exactly as written, so validation neither adds nor rewrites fields.
    expect(loadCatalogue(file)).toEqual([validRecord]);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the English name is truly absent
  // from the file. The pattern for it uses [\s\S]* because the message may run over several lines,
  // which a plain dot would not cross.
  it.each([
    ['a file that is not JSON', 'truncated.json', '[{"id": "dot-voting",', /Cannot read the technique catalogue .*truncated\.json/],
    ['a missing English name', 'no-english.json', JSON.stringify([{ ...validRecord, name_en: undefined }]), /invalid[\s\S]*name_en/],
    ['two records with one id', 'twins.json', JSON.stringify([validRecord, validRecord]), /duplicate id "dot-voting"/],
  ])('fails loudly, naming the file and the problem, on %s', (_label, name, content, message) => {
    const file = writeFixture(name, content);
    expect(() => loadCatalogue(file)).toThrow(message);
    // A plain string is matched as a part of the message, so the path needs no escaping as it
    // would in a pattern.
    expect(() => loadCatalogue(file)).toThrow(file);
  });

  // An absent list and a list of the wrong length are reported differently, and gaps are found in
  // both directions, Polish as well as English.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['English steps missing', { steps_en: undefined }, /technique "fist-to-five" has steps but no English steps_en/],
    ['a step left untranslated', { steps_en: ['Hand out the dots.'] }, /technique "fist-to-five" has 1 entries in steps_en and 2 in steps/],
    ['Polish pitfalls missing', { pitfalls: undefined }, /technique "fist-to-five" has pitfalls_en but no Polish pitfalls/],
    ['English materials where Polish has none', { materials_en: ['Dots'] }, /technique "fist-to-five" has 1 entries in materials_en and 0 in materials/],
    ['a blank English description', { description_en: ' ' }, /technique "fist-to-five" has no text in description_en/],
  ])('refuses a catalogue with %s, naming the technique and the field', (_label, patch, message) => {
    // An intact record comes first, so the message has to pick out the faulty technique and not
    // simply name the only one.
    const file = writeFixture('one-language.json', JSON.stringify([validRecord, { ...validRecord, id: 'fist-to-five', ...patch }]));
    expect(() => loadCatalogue(file)).toThrow(message);
  });

  it('names every technique that lacks a language, even alongside other faults', () => {
    // The first record combines a language gap with a duration of the wrong type, so neither fault
    // may hide the other. The empty steps_en of the second counts as 0 entries, not as a missing
    // list.
    const file = writeFixture(
      'several-gaps.json',
      JSON.stringify([
        { ...validRecord, variants_en: undefined, duration_min: 'long' },
        { ...validRecord, id: 'fist-to-five', when_to_use_en: undefined, steps_en: [] },
      ]),
    );
    // Stays empty if the loader does not throw, and then the first match below fails. Keeping the
    // message lets all four patterns be checked against a single error.
    let message = '';
    try {
      loadCatalogue(file);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/technique "dot-voting" has variants but no English variants_en/);
    expect(message).toMatch(/duration_min/);
    expect(message).toMatch(/technique "fist-to-five" has no text in when_to_use_en/);
    expect(message).toMatch(/technique "fist-to-five" has 0 entries in steps_en and 2 in steps/);
  });

  it('fails on a file that does not exist', () => {
    // A missing file is reported with the same opening words as one that is not JSON.
    expect(() => loadCatalogue(path.join(dir, 'absent.json'))).toThrow(/Cannot read the technique catalogue/);
  });
});
