import type Feather from '@expo/vector-icons/Feather';

export type FeatherIconName = keyof typeof Feather.glyphMap;

export type TabKey = 'home' | 'library' | 'history' | 'profile';

export type Tab = {
  key: TabKey;
  icon: FeatherIconName;
  labelKey: 'nav.home' | 'nav.library' | 'nav.history' | 'nav.profile';
  path: '/' | '/library' | '/history' | '/profile';
};

/** The bottom navigation's tabs, left to right. */
export const TABS: readonly Tab[] = [
  { key: 'home', icon: 'home', labelKey: 'nav.home', path: '/' },
  { key: 'library', icon: 'book-open', labelKey: 'nav.library', path: '/library' },
  { key: 'history', icon: 'clock', labelKey: 'nav.history', path: '/history' },
  { key: 'profile', icon: 'user', labelKey: 'nav.profile', path: '/profile' },
];

/**
 * The tab that the current path belongs to, or undefined on a screen no tab
 * covers (analysis, saved, technique). Home matches "/" only, since every path
 * starts with "/"; the others also cover the paths below them.
 */
export function activeTabKey(pathname: string): TabKey | undefined {
  for (const tab of TABS) {
    if (tab.path === '/') {
      if (pathname === '/') return tab.key;
    } else if (pathname === tab.path || pathname.startsWith(`${tab.path}/`)) {
      return tab.key;
    }
  }
  return undefined;
}

const MIN_BOTTOM_INSET = 24;
const SPACE_BELOW_TABS = 12;

/** Space below the tabs: the home indicator's inset, but never less than 24, plus 12. */
export function bottomNavSpacing(bottomInset: number): number {
  return Math.max(bottomInset, MIN_BOTTOM_INSET) + SPACE_BELOW_TABS;
}
