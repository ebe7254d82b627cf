export { IntroScreen as default } from '@/screens/IntroScreen';
