export { LazyProfileScreen as default } from '@/features/lazyScreens';
