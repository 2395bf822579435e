/**
 * A value made on first use from code that is loaded only then; when loading fails (no network
 * and no stored copy), the next use tries again rather than keeping the failure.
 * @example const services = onDemand(() => import('./sign-in-services').then(...));
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
