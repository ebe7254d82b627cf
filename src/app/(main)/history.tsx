export { HistoryScreen as default } from '@/features/history/HistoryScreen';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
