/** Everything an async iterable yields, in order (a stream's chunks, a store's listing). */
export async function collect<T>(items: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const item of items) all.push(item);
  return all;
}
