export { LazyLibraryScreen as default } from '@/features/library/lazyScreens';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
