/*
 * Maps each request type of the material handler to its access rule and the function that answers
 * it. A new submission is tested against the project it posts, but a checker's step against the
 * project of the stored record, so a posted project code cannot widen a step's rights. Reads of a
 * record answer an empty list to people with no part in it. The work itself is done by the
 * submission, workflow, list, read and photo functions; this table decides who gets to them and
 * what a failure replies.
 */
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { access, refusalOf, type AccessContext, type OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { day, read } from '../../frame/fieldChecks.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, plainText, rowArray } from '../../frame/reply.ts';
import { recordOwner } from '../../platform/rights.ts';
import { checkListCase, typeListCase, typeTreeCase } from './materialLists.ts';
import { deleteMaterialPhotoCase } from './materialPhotos.ts';
import { MATERIAL_FILES } from './uploadKinds.ts';
import { MATERIAL_TABLE } from './materialRecord.ts';
import { categoriesId, editsCategories, materialDetailsCase, photoCategoriesCase, standardsCase } from './materialReads.ts';
import { checkerStep, downgradeOf, FAILED, stageStep, type MaterialStepName } from './materialWorkflow.ts';
import { replayMaterial, submitMaterial } from './materialSubmit.ts';

const ownerOfRecord = recordOwner(MATERIAL_FILES);

/** The record a field names; a request about no record fails as the host's error, before any write. */
const existingRecord =
  (id: (ctx: AccessContext) => number): OwnerOf =>
  async (ctx) => {
    // The lookup runs as part of the access rule, so a step on a missing record stops before its
    // run function is called.
    const owner = await ownerOfRecord(ctx.db, id(ctx));
    if (!owner) throw new HostError('no such material check');
    return owner;
  };

/** The details read: people the record names, and whoever sees its project; anyone else reads nothing. */
const readsRecord = (id: (ctx: AccessContext) => number) =>
  access.named((ctx) => ownerOfRecord(ctx.db, id(ctx)), { orProject: 'view', refusal: rowArray([]) });

/**
 * Both rules are the same test and differ only in where the record's id is read from.
 */
const DETAILS_ACCESS = readsRecord((ctx) => ctx.fields.int('id'));
const CATEGORIES_ACCESS = readsRecord((ctx) => categoriesId(ctx.fields));

/** Every step tests the operate right on the record's project first. */
const step = (run: CaseDef['run']): CaseDef => ({
  access: access.projectOperate(existingRecord((ctx) => ctx.fields.int('id')), plainText(NOT_PERMITTED)),
  write: true,
  // An error that this hook handles is answered with the same reply as a refused submission.
  errors: () => FAILED,
  run,
});

/**
 * The excluded names do not go through here: two of them need checkerStep, and 'complete' is not a
 * request type in the table below.
 */
const stage = (name: Exclude<MaterialStepName, 'EidtApply' | 'EidtInspectionApply' | 'complete'>) => step((ctx) => stageStep(ctx, name, ctx.fields.int('id')));

/** Material entry checks: the delivery, its checkers' steps, its photos, and the type lists. */
export const materialAction = defineHandler(HANDLER.material, {
  AddMaterialProject: {
    access: access.projectOperate(({ fields }) => ({ project: fields.filtered('ProjectCode') }), fail(NOT_PERMITTED)),
    write: true,
    errors: () => FAILED,
    clientKey: { table: MATERIAL_TABLE, replay: replayMaterial },
    checks: { refusal: FAILED, all: [day(read.filtered('ApproachDate'), { optional: true })] },
    run: submitMaterial,
  },
  GetMaterialProject: { access: DETAILS_ACCESS, run: materialDetailsCase },
  GetMaterialCheckTypeSubNameid: { access: access.signedIn, run: standardsCase },
  GetEnumEMaterialProject: {
    access: access.signedIn,
    // A new check's only category names no record; the details' photos are read as the record is.
    run: async (ctx) => {
      // The rule cannot stand in the access field, because it would look for a record even when a
      // new check has none. It is applied here by hand, and its refusal must be returned before
      // any photo is read.
      if (editsCategories(ctx)) {
        const refused = await refusalOf(CATEGORIES_ACCESS, ctx);
        if (refused) return refused;
      }
      return photoCategoriesCase(ctx);
    },
  },
  EidtApply: step((ctx) => checkerStep(ctx, 'EidtApply', ctx.fields.int('id'))),
  EidtInspectionApply: step((ctx) => checkerStep(ctx, 'EidtInspectionApply', ctx.fields.int('id'))),
  EidtProjectApply: step((ctx) => {
    // The result is dropped here; if reading the value throws, the request ends before stageStep
    // is called.
    downgradeOf(ctx.fields.text('IsDowngrade'));
    return stageStep(ctx, 'EidtProjectApply', ctx.fields.int('id'));
  }),
  EidtProjectApplyNo: stage('EidtProjectApplyNo'),
  EidtExitProjectApply: stage('EidtExitProjectApply'),
  EidtPurchaseApply: stage('EidtPurchaseApply'),
  EidtPurchaseNoApply: stage('EidtPurchaseNoApply'),
  DelProjectPoto: { access: access.signedIn, write: true, run: deleteMaterialPhotoCase },
  GetMaterialTypeList: { access: access.signedIn, run: typeListCase },
  GetMaterialList: { access: access.signedIn, kept: true, run: checkListCase },
  GetMaterialTypeListJson: { access: access.signedIn, run: typeTreeCase },
});
