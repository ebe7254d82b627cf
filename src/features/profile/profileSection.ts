import { surfaceCard } from '@/ui/surfaceCard';
import { spacing } from '@/ui/theme';

/** The block every section of the profile sits in. */
export const profileSection = { ...surfaceCard, gap: spacing.md } as const;
