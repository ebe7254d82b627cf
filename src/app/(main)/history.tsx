export { HistoryScreen as default } from '@/screens/HistoryScreen';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
