// The routes' screens that a start does not draw, their code fetched apart from
// the start-up bundle, all in one file (see `onDemandScreens`).
import { lazyScreen } from '@/shell/lazyScreen';

const screens = () => import('./onDemandScreens');

export const LazyAnalysisScreen = lazyScreen(async () => (await screens()).AnalysisScreen);
export const LazyCheckInScreen = lazyScreen(async () => (await screens()).CheckInScreen);
export const LazyFacilitateScreen = lazyScreen(async () => (await screens()).FacilitateScreen);
export const LazyHistoryScreen = lazyScreen(async () => (await screens()).HistoryScreen);
export const LazyLibraryScreen = lazyScreen(async () => (await screens()).LibraryScreen);
export const LazyProfileScreen = lazyScreen(async () => (await screens()).ProfileScreen);
export const LazySavedScreen = lazyScreen(async () => (await screens()).SavedScreen);
export const LazySurveyScreen = lazyScreen(async () => (await screens()).SurveyScreen);
export const LazyTechniqueScreen = lazyScreen(async () => (await screens()).TechniqueScreen);
