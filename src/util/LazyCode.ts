/**
 * What `load` gives, fetched once at the first call; every call waits for the same fetch. A failed
 * fetch (offline before the worker cached the code) is tried again at the next call.
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
