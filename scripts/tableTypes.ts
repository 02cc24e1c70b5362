// Prints the row types of tables as the migrations make them, for a module's tables.ts:
//   npx tsx scripts/tableTypes.ts Security_MorningSound Quality_MaterialCheck
import { sql } from 'kysely';
import { migrate } from '../server/db/migrate.ts';
import { openDatabase } from '../server/platform/db.ts';

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

const tables = process.argv.slice(2);
if (tables.length === 0) {
  console.error('Name the tables: npx tsx scripts/tableTypes.ts <table>...');
  process.exit(2);
}
const db = openDatabase({ sqliteFile: ':memory:' });
await migrate(db);
/**
 * Gathered here and written at the end, so an unknown table leaves standard output empty.
 */
let out = '';
for (const table of tables) {
  // SQLite answers an unknown table with no rows rather than an error, hence the check below.
  const columns = (await sql<ColumnInfo>`select * from pragma_table_info(${table})`.execute(db)).rows;
  if (columns.length === 0) {
    console.error(`No migration makes the table ${table}.`);
    process.exit(1);
  }
  out += `    ${table}: {\n`;
  for (const c of columns) {
    const base = /int|real|double/i.test(c.type) ? 'number' : 'string';
    // SQLite can report a primary key as nullable, so `pk` rules out null as well.
    const type = c.notnull || c.pk ? base : `${base} | null`;
    // `Generated` lets an insert omit the column: a nullable integer with a default becomes
    // `Generated<number | null>`.
    out += `      ${c.name}: ${c.pk || c.dflt_value !== null ? `Generated<${type}>` : type};\n`;
  }
  out += '    };\n';
}
await db.destroy();
process.stdout.write(`declare module '../../db/database.ts' {\n  interface Database {\n${out}  }\n}\n`);
