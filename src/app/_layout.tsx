export { RootLayout as default } from '@/shell/RootLayout';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
