export { AnalysisScreen as default } from '@/screens/AnalysisScreen';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
