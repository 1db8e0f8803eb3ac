// Adapters that no first screen uses load on their first call, so their code stays out of the first route.

/** The names of the methods of `T`. */
type MethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/** `load` run once and its answer kept; a load that fails is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

/**
 * Stands for an adapter whose methods all answer with a promise: the first call loads the real one through
 * `load`, and every call goes to it in the order made. A load that fails fails the calls waiting for it; the
 * next call tries again.
 */
export function lazyAdapter<T extends { [K in MethodName<T>]: (...args: never[]) => Promise<unknown> }>(
  load: () => Promise<T>,
  methods: readonly MethodName<T>[],
): T {
  const loaded = loadOnce(load)
  const stand = {} as T
  for (const name of methods) {
    const call = async (...args: never[]) => {
      const real = await loaded()
      return (real[name] as (...args: never[]) => Promise<unknown>).apply(real, args)
    }
    Object.assign(stand, { [name]: call })
  }
  return stand
}
