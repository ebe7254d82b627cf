export { LazyCheckInScreen as default } from '@/features/facilitate/lazyScreens';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
