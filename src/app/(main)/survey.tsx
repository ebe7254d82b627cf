export { LazySurveyScreen as default } from '@/features/survey/lazyScreens';
