// The route's screen, its code fetched apart from the start-up bundle.
import { lazyScreen } from '@/shell/lazyScreen';

export const LazyTechniqueScreen = lazyScreen(async () => (await import('./TechniqueScreen')).TechniqueScreen);
