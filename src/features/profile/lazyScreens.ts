// The route's screen, its code fetched apart from the start-up bundle.
import { lazyScreen } from '@/shell/lazyScreen';

export const LazyProfileScreen = lazyScreen(async () => (await import('./ProfileScreen')).ProfileScreen);
