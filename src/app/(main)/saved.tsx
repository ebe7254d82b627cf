export { LazySavedScreen as default } from '@/features/saved/lazyScreens';
