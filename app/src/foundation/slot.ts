/**
 * The registry of shared objects: each entry is created lazily on first read, cached for the
 * life of the process, and can be overridden (tests replace the real object with a fake).
 * Asynchronous server values live in TanStack Query instead (see queryClient.ts).
 */
export interface Provider<T> {
  readonly name: string;
  /** The cached instance, created on first call. */
  read(): T;
  /** Replaces the instance (tests); `reset` returns to the lazily created one. */
  override(value: T): void;
  reset(): void;
}

const allProviders = new Set<Provider<unknown>>();

export function createProvider<T>(name: string, create: () => T): Provider<T> {
  let instance: { value: T } | null = null;
  const provider: Provider<T> = {
    name,
    read() {
      if (instance === null) instance = { value: create() };
      return instance.value;
    },
    override(value: T) {
      instance = { value };
    },
    reset() {
      instance = null;
    },
  };
  allProviders.add(provider as Provider<unknown>);
  return provider;
}

/** Drops every cached instance and override; tests call it between cases. */
export function resetAllProviders(): void {
  for (const provider of allProviders) provider.reset();
}
