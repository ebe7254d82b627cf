// The route's screen, its code fetched apart from the start-up bundle.
import { lazyScreen } from '@/shell/lazyScreen';

export const LazyLibraryScreen = lazyScreen(async () => (await import('./LibraryScreen')).LibraryScreen);
