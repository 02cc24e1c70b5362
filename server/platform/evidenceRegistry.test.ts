/*
 * Checks the evidence rules registered by the running app as data, without adding any evidence.
 * The registrations for uploads, attachments, photos and voice notes are flattened into one
 * labelled list, so that a failure names the declaration at fault. Each rule is then tested for
 * completeness and its columns are tried against the real tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QTYPE } from '../../wire/qtypes.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { loose } from './db.ts';
import { ruleColumns, stateCases, type Evidence, type EvidenceRule } from './evidence.ts';

let t: TestApp;
// The app's registry holds every module's declarations.
beforeAll(async () => (t = await createTestApp()));
afterAll(() => t.close());

/** Every rule that any registration declares, named by where it is declared. */
function everyRule(): Array<[string, Evidence]> {
  const rules: Array<[string, Evidence]> = [];
  // A kind without an owner has no record to hold a rule against; the first test checks its folder
  // source instead.
  for (const [qtype, kind] of t.site.files.uploadKinds()) if (kind.owner) rules.push([`upload kind ${qtype}`, { owner: kind.owner, adds: kind.adds }]);
  for (const [number, evidence] of t.site.files.attachmentNumbers()) rules.push([`attachment kind ${number}`, evidence]);
  for (const [table, { owner, kinds, otherKinds }] of t.site.files.photoTables.entries()) {
    for (const [kind, adds] of Object.entries(kinds)) rules.push([`photo kind ${kind} of ${table}`, { owner, adds }]);
    // The fallback for kinds not named in the table is a rule like the others and is checked with
    // them.
    if (otherKinds) rules.push([`other photo kinds of ${table}`, { owner, adds: otherKinds }]);
  }
  for (const [table, { owner, categories, otherCategories }] of t.site.files.soundTables.entries()) {
    for (const [category, adds] of Object.entries(categories)) rules.push([`voice category "${category}" of ${table}`, { owner, adds }]);
    if (otherCategories) rules.push([`other voice categories of ${table}`, { owner, adds: otherCategories }]);
  }
  return rules;
}

/**
 * An empty case list, a case with neither own nor parent states, or a column with no values fails:
 * `{ own: { Status: [] } }` could never match a row. A missing orOperators passes, a blank one
 * does not.
 */
const declared = (rule: EvidenceRule) =>
  ('always' in rule.in
    ? String(rule.in.always).trim() !== ''
    : stateCases(rule).length > 0 &&
      stateCases(rule).every((c) => (c.own ?? c.parent) !== undefined && [c.own ?? {}, c.parent?.in ?? {}].every((set) => Object.values(set).every((values) => values.length > 0)))) &&
  rule.orOperators?.trim() !== '';

describe('the evidence registrations', () => {
  it('give every upload kind the screens send either a record with its rule or the rows it picks the folder of', () => {
    for (const qtype of Object.values(QTYPE)) {
      const kind = t.site.files.uploadKind(qtype);
      expect(kind, `upload kind ${qtype}`).toBeDefined();
      expect(kind!.owner ? kind!.adds : kind!.picksFolderOf?.trim(), `upload kind ${qtype}`).toBeTruthy();
    }
    // The loop above starts from the types the screens send; this one also reaches registered
    // kinds outside that list.
    for (const [qtype, kind] of t.site.files.uploadKinds()) expect(kind.owner ? kind.adds : kind.picksFolderOf.trim(), `upload kind ${qtype}`).toBeTruthy();
  });

  it('declare every rule whole: people or a reason, states or a reason, over columns the record has', async () => {
    const rules = everyRule();
    // With no rules the loop below would pass without checking anything.
    expect(rules.length).toBeGreaterThan(0);
    for (const [where, { owner, adds }] of rules) {
      expect(adds, where).toBeDefined();
      expect(declared(adds), where).toBe(true);
      const columns = ruleColumns(adds);
      // The query is run only so that the database refuses an unknown table or column; an empty
      // table still resolves, to an empty list.
      if (columns.length) await expect(loose(t.db).selectFrom(owner.table).select(columns).limit(1).execute(), where).resolves.toBeDefined();
      for (const { parent } of stateCases(adds)) {
        // The linking column belongs to the record and was read above; here the parent's key and
        // state columns are tried.
        if (parent) await expect(loose(t.db).selectFrom(parent.table).select([parent.key, ...Object.keys(parent.in)]).limit(1).execute(), `${where}: its parent`).resolves.toBeDefined();
      }
    }
  });
});
