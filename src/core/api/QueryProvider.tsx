import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

/**
 * The request cache's rules. A one-shot operation (a mutation) that throws,
 * such as a run that never reached the service, is tried once more; a run
 * answered with a failed response resolves, so it is not retried. Nothing
 * else is retried.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // 'always': a request is sent and may fail even when the browser reports
      // itself offline, instead of waiting silently for a connection.
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: 1, networkMode: 'always' },
    },
  });
}

/** Holds one request cache for the life of the app. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
