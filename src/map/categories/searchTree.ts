/** A node and, recursively, every kind of node that can hang below it. */
type Subtree<N> = N | (N extends { readonly childs: readonly (infer C)[] } ? Subtree<C> : never);

/** Every field name of every member of a union (plain `keyof` keeps only the shared ones). */
type AnyKey<N> = N extends unknown ? keyof N : never;

/**
 * The first node, in `nodes` or below them, whose field `key` is strictly equal to `value`.
 * Breadth-first by default; depth-first takes the last node of the work list first.
 */
export function searchTree<N extends object>(
  nodes: readonly N[],
  value: unknown,
  key: AnyKey<Subtree<N>> = 'id' as AnyKey<Subtree<N>>,
  depthFirst = false,
): Subtree<N> | null {
  const work: Subtree<N>[] = [...nodes];
  // Reading from a moving head keeps the breadth-first walk linear (shift() would copy the list).
  let head = 0;
  while (head < work.length) {
    const node = (depthFirst ? work.pop() : work[head++]) as Record<PropertyKey, unknown> & Subtree<N>;
    if (node[key] === value) {
      return node;
    }
    if (Array.isArray(node.childs)) {
      work.push(...(node.childs as Subtree<N>[]));
    }
  }
  return null;
}
