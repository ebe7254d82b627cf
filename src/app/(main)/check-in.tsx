import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(async () => (await import('@/features/facilitate/CheckInScreen')).CheckInScreen);
export { ErrorFallback as ErrorBoundary } from '@/ui/ErrorFallback';
