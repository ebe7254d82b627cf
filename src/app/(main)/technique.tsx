export { TechniqueScreen as default } from '@/screens/TechniqueScreen';
