import type { EvidenceRule } from '../../platform/evidence.ts';
import { type PhotoTable, type RecordOwner } from '../../platform/fileOwners.ts';
import { CHECKER_COLUMNS, CHECKERS, EMaterialProjectStatus as S, MATERIAL_TABLE } from './materialRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** Photos of a delivery: its submitter and its named checkers see them wherever they belong. */
export const MATERIAL_FILES: RecordOwner = {
  table: MATERIAL_TABLE,
  key: 'id',
  project: 'ProjectCode',
  people: ['SubmitEmpCode', 'SupervisorCode', 'ProjectCheckCode', 'PurchaseCode'],
};

const CHECKER_ACCOUNTS = CHECKERS.map((role) => CHECKER_COLUMNS[role].code);
const STEP_COLUMNS = CHECKERS.flatMap((role) => [CHECKER_COLUMNS[role].code, CHECKER_COLUMNS[role].result, CHECKER_COLUMNS[role].date]);

/**
 * The accounts of the record's latest step: the submitter while no checker has given a result,
 * else the checker (or checkers) whose result is the latest.
 */
function latestStepPeople(row: Readonly<Record<string, unknown>>): string[] {
  const given = CHECKERS.filter((role) => String(row[CHECKER_COLUMNS[role].result] ?? '') !== '');
  if (given.length === 0) return [String(row.SubmitEmpCode ?? '')];
  const at = (role: (typeof CHECKERS)[number]) => String(row[CHECKER_COLUMNS[role].date] ?? '');
  const latest = given.map(at).sort().at(-1);
  return given.filter((role) => at(role) === latest).map((role) => String(row[CHECKER_COLUMNS[role].code] ?? ''));
}

/** Every state a step of the record leads to: waiting, sent for inspection, completed, exited. */
const STEP_STATES = { Status: [S.Handled, S.SentForInspection, S.Completed, S.Exited] };

/**
 * The photos of a step follow it, whatever state it leads to, until the next step: the
 * submitter's with the entry, a checker's with their pass or send-back. The details screen offers
 * every category's add icon to the checker whose turn it is and uploads the category they chose,
 * so a checker's step takes each category; the new-check form offers only the entry's.
 */
const OF_LATEST_STEP = { columns: ['SubmitEmpCode', ...STEP_COLUMNS], holds: (row: Readonly<Record<string, unknown>>, account: string) => latestStepPeople(row).includes(account) };
const ENTRY: EvidenceRule = { by: ['SubmitEmpCode', ...CHECKER_ACCOUNTS], in: STEP_STATES, while: OF_LATEST_STEP };
const CHECK: EvidenceRule = { by: CHECKER_ACCOUNTS, in: STEP_STATES, while: OF_LATEST_STEP };

// Standards' photos are kept outside the app: that table takes no upload.
export const MATERIAL_PHOTO_TABLES: Record<string, PhotoTable> = {
  [MATERIAL_TABLE]: { owner: MATERIAL_FILES, kinds: { 1: ENTRY, 2: CHECK, 3: CHECK, 4: CHECK } },
};

/** The photos of material entries. */
export const MATERIAL_FILE_DECLARATIONS: ModuleFiles = {
  photoTables: MATERIAL_PHOTO_TABLES,
};
