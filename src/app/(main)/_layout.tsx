export { MainLayout as default } from '@/components/MainLayout';
export { ErrorFallback as ErrorBoundary } from '@/components/ErrorFallback';
