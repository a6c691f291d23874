/** The names of `T`'s methods that give a promise: the ones a port can forward before its module is there. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

const preloads = new WeakMap<object, () => Promise<unknown>>();

/**
 * A port whose side is fetched on its first call, so its code stays out of the
 * first script. Calls made while it loads wait for it; the module is fetched
 * once, and a failed fetch is tried again by the next call. Once it is there a
 * call reaches it in the same turn: a browser still counts the user's tap.
 */
export function lazyPort<T extends object, K extends AsyncMethodOf<T>>(load: () => Promise<T>, methods: readonly K[]): Pick<T, K> {
  let real: T | undefined;
  let loading: Promise<T> | undefined;
  const side = (): Promise<T> =>
    (loading ??= load().then(
      (r) => (real = r),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const port = {} as Pick<T, K>;
  for (const name of methods) {
    const forward = (...args: unknown[]): Promise<unknown> => {
      if (!real) return side().then((r) => call(r, name, args));
      try {
        return call(real, name, args);
      } catch (e) {
        return Promise.reject(e);
      }
    };
    (port as Record<K, unknown>)[name] = forward;
  }
  preloads.set(port, side);
  return port;
}

function call<T>(target: T, name: keyof T, args: unknown[]): Promise<unknown> {
  return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
}

/**
 * Fetches a lazy port's side now, so that a first use within a tap does not wait
 * on the network; a failure is left for the first call to try again. Other ports
 * are already there: nothing to do.
 */
export function preload(port: object): void {
  void preloads
    .get(port)?.()
    .catch(() => {});
}
