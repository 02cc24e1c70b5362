import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { removeRecordPhoto } from '../../platform/evidenceRemoval.ts';
import { storedFile } from '../../platform/photos.ts';
import { SampleStage as G, SampleStatus as S, type QualitySample } from './sampleRecord.ts';
import { attachmentAt, sampleDao } from './sampleRepository.ts';

export const DELETED = '删除成功！';
export const NOT_DELETED = '删除失败，图片不存在！';

/**
 * The stage each kind of sample photo belongs to: the applicant's photos follow the application
 * while it waits for the supervisor, the supervisor's follow the supervision step.
 */
const PHOTO_STAGES = new Map<number, Pick<QualitySample, 'Status' | 'ProcInstID'>>([
  [BusinessType.QualitySampleSubmit, { Status: S.WaitAcceptance, ProcInstID: G.Supervisor }],
  [BusinessType.QualitySampleSupervision, { Status: S.Handleing, ProcInstID: G.ProjectDepartment }],
]);

/**
 * Deletes one photo of a sample by its stored path: only a path that a sample photo's row names
 * and that lies inside the upload root, for the person who added it while the sample is still at
 * the photo's stage. The row goes in the case's transaction, the image and its thumbnails after the reply.
 */
export async function deleteSamplePhotoCase(ctx: CaseContext): Promise<Reply> {
  const storedPath = ctx.fields.escaped('id');
  if (!storedFile(ctx.settings, storedPath)) return fail(NOT_DELETED);
  const row = await attachmentAt(ctx.db, storedPath, [...PHOTO_STAGES.keys()]);
  if (!row) return fail(NOT_DELETED);
  const sample = await sampleDao(ctx.db).retrieveInstance(Number(row.Pid));
  const stage = PHOTO_STAGES.get(Number(row.Ptpey));
  const atStage = sample !== null && stage !== undefined && sample.Status === stage.Status && sample.ProcInstID === stage.ProcInstID;
  if ((await removeRecordPhoto(ctx, row, () => atStage)) !== 'deleted') return fail(NOT_PERMITTED);
  return ok({ msg: DELETED });
}
