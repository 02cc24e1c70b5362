/*
 * Answers three list requests: the material types with record counts, the records of one tab, and
 * a two-level cut of the type tree. The first two narrow the requested project code to what the
 * caller's account may see and answer an empty list when that yields nothing; the tree is read
 * without a project check. Ids, counts and nulls leave as text.
 */
import type { MaterialCheckRow, MaterialTreeNode, MaterialTypeRow } from '../../../wire/material.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { rowArray, type Reply } from '../../frame/reply.ts';
import { projectsInView } from '../../platform/rights.ts';
import { MATERIAL_TREE } from './materialRecord.ts';
import { materialRepository, materialTab } from './materialRepository.ts';

const listedProjects = (ctx: CaseContext, projectCode: string) => projectsInView(ctx.db, ctx.caller.account, projectCode);

/** The material types with the number of their records in the projects, whatever their state. */
export async function typeListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  // An empty ParentId becomes null, which drops the parent condition in `types`; 0 would ask for
  // the nodes whose ParentID is 0.
  const parentId = f.text('ParentId').trim() === '' ? null : f.int('ParentId');
  const tableName = f.filtered('TableName');
  if (tableName !== '' && tableName !== MATERIAL_TREE) return rowArray([]);
  const projects = await listedProjects(ctx, f.filtered('ProjectCode'));
  if (!projects) return rowArray([]);
  const repo = materialRepository(ctx.db);
  const types = await repo.types(parentId);
  // A type without records is absent from this map, so the row below falls back to '0'.
  const counts = await repo.countsByType(projects);
  return rowArray<MaterialTypeRow>(types.map((t) => ({ uid: String(t.id), uname: String(t.Name ?? ''), count: String(counts.get(t.id) ?? 0) })));
}

/** A type's records of one tab, newest first. */
export async function checkListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const status = f.int('Status');
  const typeId = f.int('TypeID');
  // A status without a tab of its own, such as 1, lists all open records; 2 keeps those naming the
  // caller as checker.
  const tab = materialTab(status, ctx.caller.account);
  const projects = await listedProjects(ctx, f.filtered('ProjectCode'));
  if (!projects) return rowArray([]);
  const rows = await materialRepository(ctx.db).listed(typeId, projects, tab);
  return rowArray<MaterialCheckRow>(rows.map((r) => ({ id: String(r.id), ProjectName: String(r.ProjectName ?? ''), SubmitDate: String(r.SubmitDate ?? '').slice(0, 10) })));
}

/** The children of a node, each with its own children as JSON text. */
export async function typeTreeCase(ctx: CaseContext): Promise<Reply> {
  const parentId = ctx.fields.int('parentid');
  const nodes = await materialRepository(ctx.db).allNodes();
  // Only direct children are found, so a third level needs another request with that node's id.
  const childrenOf = (id: number) => nodes.filter((n) => n.ParentID === id);
  return rowArray<MaterialTreeNode>(
    childrenOf(parentId).map((n) => ({
      uid: String(n.id),
      uname: String(n.Name ?? ''),
      list: JSON.stringify(childrenOf(n.id).map((c) => ({ uid: String(c.id), uname: String(c.Name ?? '') }))),
    })),
  );
}
