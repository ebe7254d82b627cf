import type { FeatherIconName } from '@/util/tabs';

const CATEGORY_ICONS: Record<string, FeatherIconName> = {
  icebreaker: 'smile',
  energizer: 'sun',
  brainstorming: 'zap',
  discussion: 'message-circle',
  voting: 'check-square',
  conflict: 'shield',
  reflection: 'compass',
  presentation: 'airplay',
};

/** The icon for a technique's category, in any letter case; "book-open" for any other. */
export function getCategoryIcon(category?: string | null): FeatherIconName {
  const key = (category ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'book-open';
}
