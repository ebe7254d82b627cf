export { HomeScreen as default } from '@/screens/HomeScreen';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
