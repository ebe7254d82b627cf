// The routes' screens, their code fetched apart from the start-up bundle.
import { lazyScreen } from '@/shell/lazyScreen';

export const LazyFacilitateScreen = lazyScreen(async () => (await import('./FacilitateScreen')).FacilitateScreen);
export const LazyCheckInScreen = lazyScreen(async () => (await import('./CheckInScreen')).CheckInScreen);
