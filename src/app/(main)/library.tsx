export { LibraryScreen as default } from '@/screens/LibraryScreen';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
