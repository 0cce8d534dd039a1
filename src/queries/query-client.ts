import { QueryClient } from '@tanstack/react-query';

/** The app's one cache; each query states its own key and options. */
export function createQueryClient(): QueryClient {
  return new QueryClient();
}

export const FIVE_MINUTES = 5 * 60 * 1000;
export const ONE_HOUR = 60 * 60 * 1000;
