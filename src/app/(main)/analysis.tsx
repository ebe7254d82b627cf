export { LazyAnalysisScreen as default } from '@/features/analysis/lazyScreens';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
