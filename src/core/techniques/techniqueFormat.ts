import type { Language, Translate } from '@/core/i18n';

type Bound = number | null | undefined;

/** How a pair of bounds reads: a range, one number, or "this many or more". */
type BoundsShape = { kind: 'range'; min: number; max: number } | { kind: 'single'; value: number } | { kind: 'atLeast'; min: number };

const isPresent = (value: Bound): value is number => typeof value === 'number';

// Null and missing are both absent; 0 is a real bound.
function durationShape(min: Bound, max: Bound): BoundsShape | undefined {
  if (isPresent(min) && isPresent(max) && min !== max) return { kind: 'range', min, max };
  if (isPresent(min)) return { kind: 'single', value: min };
  if (isPresent(max)) return { kind: 'single', value: max };
  return undefined;
}

// A minimum without a maximum means that many people or more.
function participantsShape(min: Bound, max: Bound): BoundsShape | undefined {
  if (isPresent(min) && !isPresent(max)) return { kind: 'atLeast', min };
  return durationShape(min, max);
}

const LIBRARY_PEOPLE_UNIT: Record<Language, string> = { pl: 'os.', en: '' };

function compact(shape: BoundsShape): string {
  switch (shape.kind) {
    case 'range':
      return `${shape.min}-${shape.max}`;
    case 'single':
      return String(shape.value);
    case 'atLeast':
      return `${shape.min}+`;
  }
}

/** The library card's length, the same in both languages: "10-15 min", "10 min", or "" without bounds. */
export function formatLibraryDuration(min: Bound, max: Bound): string {
  const shape = durationShape(min, max);
  return shape ? `${compact(shape)} min` : '';
}

/** The library card's group size: "3-8 os.", "4+ os." in Polish, "3-8", "4+" in English, or "". */
export function formatLibraryParticipants(min: Bound, max: Bound, language: Language): string {
  const shape = participantsShape(min, max);
  return shape ? `${compact(shape)} ${LIBRARY_PEOPLE_UNIT[language]}`.trimEnd() : '';
}

/** The technique page's length from the catalogue texts, or "" without bounds. */
export function formatDuration(t: Translate, min: Bound, max: Bound): string {
  const shape = durationShape(min, max);
  if (!shape) return '';
  if (shape.kind === 'range') return t('technique.duration', { min: shape.min, max: shape.max });
  return t('technique.durationSingle', { min: compact(shape) });
}

/** The technique page's group size from the catalogue texts, or "" without bounds. */
export function formatParticipants(t: Translate, min: Bound, max: Bound): string {
  const shape = participantsShape(min, max);
  if (!shape) return '';
  switch (shape.kind) {
    case 'range':
      return t('technique.participants', { min: shape.min, max: shape.max });
    case 'atLeast':
      return t('technique.participantsUnlimited', { min: shape.min });
    case 'single':
      return t('technique.participantsSingle', { min: shape.value });
  }
}
