import type { IconName } from './Icon';

/** A category's two colours: a see-through plate or badge fill and an opaque glyph or text colour. */
export type CategoryColors = { bg: string; fg: string };

type CategoryLook = { icon: IconName } & CategoryColors;

// A Map, so a category such as "constructor" never finds an inherited property.
const CATEGORY_LOOKS = new Map<string, CategoryLook>(Object.entries({
  icebreaker: { icon: 'smile', bg: 'rgba(249, 115, 22, 0.10)', fg: '#EA580C' },
  energizer: { icon: 'sun', bg: 'rgba(234, 179, 8, 0.12)', fg: '#CA8A04' },
  brainstorming: { icon: 'zap', bg: 'rgba(99, 102, 241, 0.12)', fg: '#4F46E5' },
  discussion: { icon: 'message-circle', bg: 'rgba(13, 148, 136, 0.10)', fg: '#0D9488' },
  voting: { icon: 'check-square', bg: 'rgba(217, 119, 6, 0.10)', fg: '#B45309' },
  conflict: { icon: 'shield', bg: 'rgba(225, 29, 72, 0.10)', fg: '#BE123C' },
  reflection: { icon: 'compass', bg: 'rgba(0, 35, 102, 0.08)', fg: '#002366' },
  presentation: { icon: 'airplay', bg: 'rgba(14, 165, 233, 0.12)', fg: '#0284C7' },
} satisfies Record<string, CategoryLook>));

// "other" and every word the app does not know share the neutral slate look.
const OTHER_LOOK: CategoryLook = { icon: 'book-open', bg: 'rgba(100, 116, 139, 0.10)', fg: '#475569' };

function lookOf(category: string | null | undefined): CategoryLook {
  const word = (category ?? '').toLowerCase();
  return CATEGORY_LOOKS.get(word) ?? OTHER_LOOK;
}

/** The Feather icon of a category, whatever its letter case. */
export function getCategoryIcon(category?: string | null): IconName {
  return lookOf(category).icon;
}

/** The colour pair of a category, whatever its letter case. */
export function getCategoryColor(category?: string | null): CategoryColors {
  const { bg, fg } = lookOf(category);
  return { bg, fg };
}
