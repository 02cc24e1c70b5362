import { MOCK_TEXTS, POSITION_RESULT, type NodePhoto, type NodeRecord, type PositionNode } from '../../../wire/simulationAcceptance.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { ok, plainText, resultRecord, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment, type EvidenceRemoval } from '../../platform/evidenceRemoval.ts';
import { chineseDate, photoRow } from './reportReads.ts';
import { VERIFY_TABLE } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';

const none = () => resultRecord({ res: false });

/** The position tree, each node with the state of the report's first record there (0 without one). */
export async function positionTreeCase(ctx: CaseContext): Promise<Reply> {
  const repo = reportRepository(ctx.db);
  const id = ctx.fields.int('id');
  const [nodes, first] = await Promise.all([repo.positionTree(), repo.firstRecordByNode(id)]);
  if (nodes.length === 0) return none();
  const list = nodes.map((n): PositionNode => ({ id: n.ID, pid: n.ParentID, name: n.Name, verifyStatus: first.get(n.ID)?.Status ?? 0 }));
  return ok({ list });
}

/** The report's records at a node, with the photos of all of them. */
export async function nodeRecordsCase(ctx: CaseContext): Promise<Reply> {
  const repo = reportRepository(ctx.db);
  const records = await repo.recordsAt(ctx.fields.int('objid'), ctx.fields.int('id'));
  if (records.length === 0) return none();
  const list = records.map(
    (r): NodeRecord => ({
      id: r.ID,
      UserType: r.UserType,
      adduser: r.AddUserName,
      adduserid: r.AddUserID,
      addTime: chineseDate(r.AddTime),
      status: r.Status === POSITION_RESULT.done ? '已完成' : '未完成',
      remark: r.Remark,
    }),
  );
  const imglist: NodePhoto[] = [];
  for (const record of records) {
    for (const row of await repo.recordPhotos(record.ID)) imglist.push({ ...photoRow(ctx.settings, row, record.ID), attachId: Number(row.id) });
  }
  return ok({ count: records.length, list, imglist, imgCount: imglist.length });
}

/**
 * A record's photos go by the rule of check photos (their author, while the report stands where
 * the check left it): the one `attachId` names, or every photo of the record without it.
 */
export async function deleteRecordPhotosCase(ctx: CaseContext): Promise<Reply> {
  const repo = reportRepository(ctx.db);
  const recordId = ctx.fields.int('id');
  const attachText = ctx.fields.text('attachId').trim();
  const ids = attachText === '' ? (await repo.recordPhotos(recordId)).map((row) => Number(row.id)) : [ctx.fields.int('attachId')];
  const outcomes: EvidenceRemoval[] = [];
  for (const id of ids) {
    outcomes.push(await removeDataAttachment(ctx, id, VERIFY_TABLE, (row) => Number(row.TableID) === recordId));
  }
  return plainText(outcomes.includes('refused') ? NOT_PERMITTED : MOCK_TEXTS.photoDeleted);
}
