/**
 * Censoring of log objects by a list of paths ("token", "*.code", "req.headers.authorization"),
 * with the meaning pino's `redact` gives them. pino's own redaction runs its wildcard paths over
 * every member of every line, which costs more than the line itself; this walks only the members
 * a path names and copies only what it changes, never the caller's object.
 */
export const CENSOR = '[redacted]';

export interface PathTree {
  /** Members censored at this level. */
  leaves: Set<string>;
  /** Deeper paths by member name; "*" matches any member. */
  children: Map<string, PathTree>;
  /** The subtree of each member seen so far, "*" folded in. */
  memo: Map<string, PathTree | undefined>;
}

const emptyTree = (): PathTree => ({ leaves: new Set(), children: new Map(), memo: new Map() });

export function compilePaths(paths: readonly string[]): PathTree {
  const root = emptyTree();
  for (const path of paths) {
    const parts = path.split('.');
    const leaf = parts.pop() ?? path;
    let node = root;
    for (const part of parts) {
      let child = node.children.get(part);
      if (child === undefined) node.children.set(part, (child = emptyTree()));
      node = child;
    }
    node.leaves.add(leaf);
  }
  return root;
}

function merge(a: PathTree, b: PathTree): PathTree {
  const merged = emptyTree();
  for (const tree of [a, b]) {
    for (const leaf of tree.leaves) merged.leaves.add(leaf);
    for (const [name, child] of tree.children) {
      const present = merged.children.get(name);
      merged.children.set(name, present === undefined ? child : merge(present, child));
    }
  }
  return merged;
}

/** The paths that apply inside member `key`: its own and those of "*". */
export function subtree(tree: PathTree, key: string): PathTree | undefined {
  if (tree.memo.has(key)) return tree.memo.get(key);
  const own = tree.children.get(key);
  const any = tree.children.get('*');
  const result = own === undefined || any === undefined ? (own ?? any) : merge(own, any);
  // Member names come from log objects; the memo stays small because only named ones are kept.
  if (own !== undefined) tree.memo.set(key, result);
  return result;
}

type Walkable = Record<string, unknown>;

const walkable = (value: unknown): value is Walkable =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A shallow copy that keeps the prototype and hidden members (an error's message and stack). */
function shallowCopy(value: Walkable): Walkable {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return { ...value };
  return Object.defineProperties(
    Object.create(proto as object | null),
    Object.getOwnPropertyDescriptors(value),
  ) as Walkable;
}

/**
 * `value` with the members the tree names replaced by the censor (same members, so same type). Unchanged values are returned
 * as they are; members in `skip` are left for their serializers.
 */
export function censor<T>(tree: PathTree | undefined, value: T, skip?: ReadonlySet<string>): T {
  if (tree === undefined || !walkable(value)) return value;
  let copy: Walkable | undefined;
  const set = (key: string, next: unknown) => {
    copy ??= shallowCopy(value);
    copy[key] = next;
  };
  for (const key of Object.keys(value)) {
    if (skip?.has(key) === true) continue;
    if (tree.leaves.has(key) || tree.leaves.has('*')) {
      set(key, CENSOR);
      continue;
    }
    const inner = value[key];
    if (tree.children.size === 0 || !walkable(inner)) continue;
    const next = censor(subtree(tree, key), inner);
    if (next !== inner) set(key, next);
  }
  return (copy ?? value) as T;
}
