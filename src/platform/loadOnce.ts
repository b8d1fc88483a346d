/** Wraps a module fetch so it runs once; a failed fetch is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let arriving: Promise<T> | null = null
  return () =>
    (arriving ??= load().catch((e: unknown) => {
      arriving = null
      throw e
    }))
}
