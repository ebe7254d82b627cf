export { LazyTechniqueScreen as default } from '@/features/lazyScreens';
