export { TechniqueScreen as default } from '@/features/technique/TechniqueScreen';
