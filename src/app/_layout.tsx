export { RootLayout as default } from '@/components/RootLayout';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
