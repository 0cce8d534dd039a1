import { useCallback, useState } from 'react';

/** The pull-to-refresh spinner: it shows while `refresh` runs and goes away however it ends. */
export function usePullToRefresh(refresh: () => Promise<unknown>) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const handleRefresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await refresh();
    } finally {
      setIsRefreshing(false);
    }
  }, [refresh]);
  return { isRefreshing, handleRefresh };
}
