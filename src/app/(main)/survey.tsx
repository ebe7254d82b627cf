export { LazySurveyScreen as default } from '@/features/lazyScreens';
