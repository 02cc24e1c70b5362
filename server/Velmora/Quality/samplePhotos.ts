import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { deletePhotoFiles, storedFile } from '../../platform/photos.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { NOT_PERMITTED } from './issueStepMachine.ts';
import { attachmentAt, removeAttachment, sampleDao } from './sampleRepository.ts';
import { writeInTransaction } from './sampleWrite.ts';

export const DELETED = '删除成功！';
export const NOT_DELETED = '删除失败，图片不存在！';

const SAMPLE_PHOTO_KINDS = [BusinessType.QualitySampleSubmit, BusinessType.QualitySampleSupervision];

/**
 * Deletes one photo of a sample by its stored path: only a path that a sample photo's row names
 * and that lies inside the upload root, for a caller who may operate the sample's project. The
 * row goes in the transaction, the image and its thumbnails after the commit.
 */
export async function deleteSamplePhotoCase(ctx: CaseContext): Promise<Reply> {
  const storedPath = ctx.fields.escaped('id');
  return writeInTransaction(ctx, async (tx) => {
    if (!storedFile(ctx.settings, storedPath)) return { reply: fail(NOT_DELETED) };
    const row = await attachmentAt(tx, storedPath, SAMPLE_PHOTO_KINDS);
    if (!row) return { reply: fail(NOT_DELETED) };
    const sample = await sampleDao(tx).retrieveInstance(Number(row.Pid));
    if (!sample || !(await mayOperateProject(tx, ctx.caller.account, sample.ProjectCode))) return { reply: fail(NOT_PERMITTED) };
    await removeAttachment(tx, Number(row.Att_Id));
    return {
      reply: ok({ msg: DELETED }),
      cleanup: () => deletePhotoFiles(ctx.settings, String(row.Att_Path), String(row.Expand ?? ''), ctx.log),
    };
  });
}
