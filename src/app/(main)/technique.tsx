export { LazyTechniqueScreen as default } from '@/features/technique/lazyScreens';
