/**
 * The id that tells a row of a server list apart from the others, or none. The server leaves the
 * id out of some records and writes an empty one on others; neither names a record, so two such
 * rows are never the same row, and a list that drops repeats must keep every one of them.
 */
export function rowIdentity(id: string | undefined): string | undefined {
  return id === undefined || id === '' ? undefined : id;
}
