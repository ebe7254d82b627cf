export { SurveyScreen as default } from '@/screens/SurveyScreen';
