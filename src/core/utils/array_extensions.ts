/** A lazy sequence of f(element, index); the index belongs to the returned sequence and counts every call of f. */
export function* mapIndexed<E, R>(source: Iterable<E>, f: (element: E, index: number) => R): Generator<R> {
  let index = 0;
  for (const element of source) yield f(element, index++);
}
