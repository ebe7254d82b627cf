export { HomeScreen as default } from '@/features/home/HomeScreen';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
