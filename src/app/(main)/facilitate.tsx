export { LazyFacilitateScreen as default } from '@/features/lazyScreens';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
