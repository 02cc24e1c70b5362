/*
 * Answers the detail screen of one sample, reading only and writing nothing. The case handler
 * turns the posted id into a stored sample and passes it on with the caller's account. The builder
 * then joins the sample's own columns with the category found by its code, the flag that tells the
 * screen what the caller may act on, and the two photo lists. Missing text reaches the screen as
 * an empty string, never as null.
 */
import type { CaseContext } from '../../frame/handler.ts';
import { fail, resultRecord, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { attachmentAddresses, attachmentsOf } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { SampleStatus, type QualitySample } from './sampleRecord.ts';
import { categoryByCode, sampleDao } from './sampleRepository.ts';
import type { SamplePhoto, StageFlag, SampleDetails } from '../../../wire/quality.ts';

export type { SamplePhoto, StageFlag, SampleDetails };

export const NO_SAMPLE = '该样板验收不存在！';

/**
 * The flag tests run in this order and the last that holds wins, so a caller who is both
 * acceptors of a sample in state 2 gets "3". The stage itself is the screen's to combine.
 */
export function stageFlag(sample: Pick<QualitySample, 'Status' | 'SupervisionAccount' | 'AcceptAccont' | 'EngineeringAccont'>, caller: string): StageFlag {
  // "0" stays for a completed sample and for a caller who is not an actor of the current state.
  // `ProcInstID` is not tested: in state 2 the `AcceptAccont` person still gets "2" after the
  // stage has moved on to 3.
  let flag: StageFlag = '0';
  if (sample.Status === SampleStatus.WaitAcceptance && sample.SupervisionAccount === caller) flag = '1';
  if (sample.Status === SampleStatus.Handleing && sample.AcceptAccont === caller) flag = '2';
  if (sample.Status === SampleStatus.Handleing && sample.EngineeringAccont === caller) flag = '3';
  return flag;
}

/** Application photos show the large image as their picture too; supervisor photos their thumbnail. */
async function photos(db: Executor, settings: Settings, sampleId: number, kind: number, largeAsPicture: boolean): Promise<SamplePhoto[]> {
  return (await attachmentsOf(db, sampleId, [kind])).map((row) => {
    // The addresses are built from the stored row on each call, so they follow the current
    // settings.
    const a = attachmentAddresses(settings, row as { Att_Path: string; Expand: string; Size: string });
    return { smallImg: largeAsPicture ? a.bigImg : a.smallImg, bigImg: a.bigImg, size: a.size, Remark: String(row.Remark ?? '') };
  });
}

/**
 * Tests for null and undefined rather than for falsy values, so a 0 would come out as "0" and not
 * as an empty string.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The details of a sample with its own category, whatever category the screen names. */
export async function sampleDetails(db: Executor, settings: Settings, sample: QualitySample, caller: string): Promise<SampleDetails> {
  // The lookup may find no row; the five category fields below are then empty and the sample is
  // still shown.
  const category = await categoryByCode(db, sample.SampleCode);
  return {
    res: true,
    Code: text(category?.Code),
    Content: text(category?.Content),
    ParentName: text(category?.ParentName),
    Name: text(category?.Name),
    Require: text(category?.Require),
    ProjectCode: text(sample.ProjectCode),
    ProjectName: text(sample.ProjectName),
    OrganizationName: text(sample.OrganizationName),
    CreateName: text(sample.CreateName),
    SupervisionName: text(sample.SupervisionName),
    Status: String(sample.Status),
    AcceptName: text(sample.AcceptName),
    EngineeringName: text(sample.EngineeringName),
    ProcInstID: String(sample.ProcInstID),
    status: String(sample.Status),
    isShow: stageFlag(sample, caller),
    qualityCreateImg: await photos(db, settings, sample.ID, BusinessType.QualitySampleSubmit, true),
    supervisionCreateImg: await photos(db, settings, sample.ID, BusinessType.QualitySampleSupervision, false),
  };
}

export async function sampleDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.escaped('ID').trim();
  // Only plain digits reach the lookup. An empty id, "-1" or "1.5" becomes null here and gets the
  // same reply as a number that no sample has.
  const sample = /^\d+$/.test(id) ? await sampleDao(ctx.db).retrieveInstance(wholeNumber(id)!) : null;
  if (!sample) return fail(NO_SAMPLE);
  return resultRecord(await sampleDetails(ctx.db, ctx.settings, sample, ctx.caller.account));
}
