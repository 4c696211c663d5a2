/**
 * The id that tells a row of a server list apart from the others, or none. The server leaves the
 * id out of some records and writes an empty one on others; neither names a record, so two such
 * rows are never the same row, and a list that drops repeats must keep every one of them.
 */
export function rowIdentity(id: string | undefined): string | undefined {
  return id === undefined || id === '' ? undefined : id;
}

/**
 * A test that passes each row the first time its id is met, and every row without an id; the
 * rows of `shown` count as met already. For lists where a row that moved up on the server between
 * two pages comes again on the later page.
 */
export function firstOfEachId<T>(idOf: (row: T) => string | undefined, shown: readonly T[] = []): (row: T) => boolean {
  const seen = new Set<string>();
  for (const row of shown) {
    const id = rowIdentity(idOf(row));
    if (id !== undefined) seen.add(id);
  }
  return (row) => {
    const id = rowIdentity(idOf(row));
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  };
}
