export { MainLayout as default } from '@/shell/MainLayout';
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
