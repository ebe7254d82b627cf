// The plan's opening summary in the planner's own words: what the meeting is
// for, the facts it builds on, who takes part, where and for how long. Only
// what the text says is restated; nothing is assumed beyond one room when the
// text names no setting.
import type { CaseFile } from './caseFile';
import { VIDEO_TOOLS } from './meetingForms';
import { fill, PHRASES, pick } from './planPhrases';
import { polishPlural, withoutPolishLetters } from './text';
import type { Language } from './types';

export interface ContextInput {
  caseFile: CaseFile;
  language: Language;
  /** The purpose's aim, as a phrase that follows a colon. */
  goal: string;
  /** The case's facts as the plan writes them. */
  facts: readonly string[];
  minutes: number;
  /** The titles of the plan's phases, in order. */
  titles: readonly string[];
  seed: number;
  /** 1 for an alternative plan, which takes the next wording of every sentence. */
  shift: number;
}

function people(size: number, language: Language): string {
  if (language === 'pl') return `${size} ${polishPlural(size, 'osoba', 'osoby', 'osób')}`;
  return `${size} ${size === 1 ? 'person' : 'people'}`;
}

function phaseCount(phases: number, language: Language): string {
  return language === 'pl' ? `${phases} ${polishPlural(phases, 'fazę', 'fazy', 'faz')}` : `${phases} phases`;
}

function list(items: readonly string[], language: Language): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')}${language === 'pl' ? ' i ' : ' and '}${items[items.length - 1]}`;
}

function settingSentence(caseFile: CaseFile, language: Language, seed: number, shift: number): string {
  const { setting } = PHRASES;
  if (caseFile.setting === 'room') return pick((caseFile.settingStated ? setting.room : setting.roomAssumed)[language], seed, shift);
  const meetingTools = caseFile.tools.filter((tool) => VIDEO_TOOLS.has(tool));
  const tool = meetingTools.length > 0 ? ` (${list(meetingTools, language)})` : '';
  const wordings = caseFile.audience === 'one' ? setting.remoteOne : setting[caseFile.setting];
  return fill(pick(wordings[language], seed, shift), { tool });
}

const LEADS = /lead|kierowni|brygadzi|lider|manager|szef/iu;

function audienceSentence(caseFile: CaseFile, language: Language, seed: number, shift: number): string | null {
  if (caseFile.audience === 'team') return null;
  // a meeting of leads names the leads, not every group the text mentions
  const groups = caseFile.audience === 'leads' ? caseFile.groups.filter((group) => LEADS.test(group)) : caseFile.groups;
  const who = caseFile.audience === 'one' ? '' : list(caseFile.names.length > 0 ? caseFile.names : groups, language);
  const sentence = fill(pick(PHRASES.audience[caseFile.audience][language], seed, shift), { who });
  // no names to put in the brackets: leave the brackets out too
  return sentence.replace(/ \(\)/g, '');
}

export function buildContext(input: ContextInput): string {
  const { caseFile, language, goal, facts, minutes, titles, seed, shift } = input;
  const parts = [fill(pick(PHRASES.goal[language], seed, shift), { goal })];
  if (facts.length > 0) parts.push(fill(pick(PHRASES.facts[language], seed + 1, shift), { facts: list(facts, language) }));
  const audience = audienceSentence(caseFile, language, seed, shift);
  if (audience) parts.push(audience);
  else if (caseFile.size !== null) parts.push(fill(pick(PHRASES.size[language], seed + 2, shift), { size: people(caseFile.size, language) }));
  parts.push(settingSentence(caseFile, language, seed + 3, shift));
  const inMinutes = caseFile.askedText !== null && caseFile.askedText.includes(String(minutes));
  const length = caseFile.askedMinutes === null ? PHRASES.length.default : inMinutes ? PHRASES.length.askedMinutes : PHRASES.length.asked;
  const asked = caseFile.askedText === null ? '' : language === 'pl' ? caseFile.askedText : withoutPolishLetters(caseFile.askedText);
  parts.push(fill(pick(length[language], seed + 4, shift), { minutes: String(minutes), phases: phaseCount(titles.length, language), titles: titles.join(', '), asked }));
  return parts.join(' ');
}
