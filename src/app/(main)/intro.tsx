export { IntroScreen as default } from '@/features/intro/IntroScreen';
