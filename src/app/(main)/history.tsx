export { LazyHistoryScreen as default } from '@/features/history/lazyScreens';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
