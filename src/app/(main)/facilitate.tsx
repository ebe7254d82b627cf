import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(async () => (await import('@/features/facilitate/FacilitateScreen')).FacilitateScreen);
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
