export { SurveyScreen as default } from '@/features/survey/SurveyScreen';
