import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { removeRecordPhoto } from '../../platform/evidenceRemoval.ts';
import { storedFile } from '../../platform/photos.ts';
import { attachmentAt } from './sampleRepository.ts';

export const DELETED = '删除成功！';
export const NOT_DELETED = '删除失败，图片不存在！';

/** The kinds of sample photo: the applicant's and the supervisor's, each removed by its rule. */
const SAMPLE_PHOTO_KINDS = [BusinessType.QualitySampleSubmit, BusinessType.QualitySampleSupervision];

/**
 * Deletes one photo of a sample by its stored path: only a path that a sample photo's row names
 * and that lies inside the upload root, for the person who added it while the sample is still at
 * the photo's stage. The row goes in the case's transaction, the image and its thumbnails after the reply.
 */
export async function deleteSamplePhotoCase(ctx: CaseContext): Promise<Reply> {
  const storedPath = ctx.fields.escaped('id');
  if (!storedFile(ctx.settings, storedPath)) return fail(NOT_DELETED);
  const row = await attachmentAt(ctx.db, storedPath, SAMPLE_PHOTO_KINDS);
  if (!row) return fail(NOT_DELETED);
  if ((await removeRecordPhoto(ctx, row)) !== 'deleted') return fail(NOT_PERMITTED);
  return ok({ msg: DELETED });
}
