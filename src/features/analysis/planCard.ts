import { surfaceCard } from '@/ui/surfaceCard';

/** The surface each block of the plan sits on. */
export const planCard = surfaceCard;
