/**
 * In-process word that rows of a table changed, for caches of this process that must not wait
 * out their lifetime when the change happened here. Changes made by other processes still
 * show only once such a cache expires.
 */
type Listener = () => void;

const listeners = new WeakMap<object, Map<string, Set<Listener>>>();

/** Calls `listener` whenever `tableChanged(db, table)` is said; returns how to stop. */
export function onTableChanged(db: object, table: string, listener: Listener): () => void {
  let byTable = listeners.get(db);
  if (byTable === undefined) listeners.set(db, (byTable = new Map()));
  let set = byTable.get(table);
  if (set === undefined) byTable.set(table, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function tableChanged(db: object, table: string): void {
  const set = listeners.get(db)?.get(table);
  if (set === undefined) return;
  for (const listener of set) listener();
}
