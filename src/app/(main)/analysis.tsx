export { AnalysisScreen as default } from '@/features/analysis/AnalysisScreen';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
