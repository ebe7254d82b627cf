export { LibraryScreen as default } from '@/features/library/LibraryScreen';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
