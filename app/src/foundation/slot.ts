/**
 * The registry of shared objects: each entry is created lazily on first read, cached for the
 * life of the process, and can be overridden (tests replace the real object with a fake).
 * Asynchronous server values live in TanStack Query instead (see queryClient.ts).
 */
export interface Slot<T> {
  readonly name: string;
  /** The cached instance, created on first call. */
  read(): T;
  /** Replaces the instance (tests); `reset` returns to the lazily created one. */
  override(value: T): void;
  reset(): void;
}

const allSlots = new Set<Slot<unknown>>();

export function createSlot<T>(name: string, create: () => T): Slot<T> {
  let instance: { value: T } | null = null;
  const slot: Slot<T> = {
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
  allSlots.add(slot as Slot<unknown>);
  return slot;
}

/** Drops every cached instance and override; tests call it between cases. */
export function resetAllSlots(): void {
  for (const slot of allSlots) slot.reset();
}
