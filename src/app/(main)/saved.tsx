export { LazySavedScreen as default } from '@/features/lazyScreens';
