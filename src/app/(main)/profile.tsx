export { LazyProfileScreen as default } from '@/features/profile/lazyScreens';
