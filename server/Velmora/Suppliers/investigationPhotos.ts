/*
 * Supplies the upload case for photos attached to an investigation and exposes it as a signed-in
 * case of the common handler. The object passes storePhoto callbacks that vet the request, write
 * the photo row, find a row by its upload key and compare a found row with the present request.
 * The callbacks that need the investigation and the photo type parse them from the same form
 * fields, so the stored row carries the values that were vetted.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { timeStampedName } from '../../platform/photos.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { storePhoto, UploadRefused, type UploadCase } from '../common/upload.ts';
import { addsInvestigationPhotos, mayInvestigate } from './supplierAccess.ts';
import { supplierRepository } from './supplierRepository.ts';
import { offersType } from './supplierRules.ts';

/**
 * Derived from what photoOfKey returns, minus undefined, so it follows the table's columns when
 * they change.
 */
type PhotoRow = NonNullable<Awaited<ReturnType<ReturnType<typeof supplierRepository>['photoOfKey']>>>;

/**
 * Throws instead of returning null, so callers can use the number directly; surrounding blanks are
 * trimmed first.
 */
function wholeNumberField(ctx: CaseContext, name: string): number {
  const value = ctx.fields.text(name).trim();
  const n = wholeNumber(value);
  if (n === null) throw new UploadFailure(`字段 ${name} 不是有效的整数：“${value}”`);
  return n;
}

/**
 * A photo of an investigation: the investigation is the caller's company's, and the photo type
 * one that the investigated unit's category is offered.
 */
const investigationPhoto: UploadCase<PhotoRow> = {
  async uploader(ctx, qtype) {
    if (qtype !== QTYPE.suppliers) throw new UploadFailure(`未知的上传类型：${qtype}`);
    const id = wholeNumberField(ctx, 'id');
    const photoType = wholeNumberField(ctx, 'PhotoType');
    // Checked before the lookup, so a caller without the right gets the same refusal whether or
    // not the id exists.
    if (!(await mayInvestigate(ctx))) throw new UploadRefused(NOT_PERMITTED);
    const repo = supplierRepository(ctx.db);
    const investigation = await repo.investigation(id);
    if (!investigation) throw new UploadFailure(PARAMETER_ERROR);
    // Compares the investigation's company with the caller's; holding the right alone does not
    // pass.
    if (!(await addsInvestigationPhotos(ctx, id))) throw new UploadRefused(NOT_PERMITTED);
    const unit = await repo.organization(investigation.OrgCode);
    const type = (await repo.photoTypes()).find((t) => t.id === photoType);
    // The type must exist even when the unit has no category. With typeids "3,12", category "12"
    // passes and "1" is refused, because whole ids are compared.
    if (!type || !offersType(type.typeids, unit?.Type ?? null)) throw new UploadFailure(`照片类型不适用：${photoType}`);
    return ctx.caller.account;
  },
  diskRoot: (ctx) => ctx.settings.uploadRoot,
  storedName: timeStampedName,
  writeRow: async (ctx, p) =>
    (await supplierRepository(ctx.db).addPhoto({
      InvestigateID: wholeNumberField(ctx, 'id'),
      type: wholeNumberField(ctx, 'PhotoType'),
      Name: ctx.fields.filtered('Name'),
      URl: p.path,
      Size: p.size,
      CreateDate: p.time,
      UploadKey: p.uploadKey,
      EmpCode: p.uploader,
    })) ?? null,
  rowOfKey: async (ctx, key) => (await supplierRepository(ctx.db).photoOfKey(key)) ?? null,
  // A found row counts as the same upload when investigation, type and uploader agree; the name is
  // not compared.
  sameUpload: (ctx, row, uploader) => row.InvestigateID === wholeNumberField(ctx, 'id') && row.type === wholeNumberField(ctx, 'PhotoType') && row.EmpCode === uploader,
};

/** The common handler's upload of investigation photos. */
export const investigationUpload = defineHandler(HANDLER.common, {
  fileupload_Investigate: { access: access.signedIn, upload: true, run: (ctx) => storePhoto(ctx, investigationPhoto) },
});
