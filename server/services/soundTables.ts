/**
 * The tables whose records carry voice notes. The service files a recording only under one of
 * these, so a request cannot invent its own storage namespace; each module registers its own.
 */
const tables = new Set<string>();

export function registerSoundTables(names: string[]): void {
  for (const name of names) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad voice-note table name ${name}`);
    tables.add(name);
  }
}

export function isSoundTable(name: string): boolean {
  return tables.has(name);
}
