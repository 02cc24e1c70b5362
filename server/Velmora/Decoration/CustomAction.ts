/*
 * Binds the decoration requests to three things at once: an access rule, an error reply and the
 * function in decorationCases that does the work. Apart from the list and the house registration,
 * which go by the `ProjectCode` sent, the access rule first loads the record named by an id field
 * and takes the project to check from that row. The two writing cases ask for the operate right
 * instead of the view right.
 */
import { DECORATION_TEXT, ENTRY_TABLE } from '../../../wire/decoration.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, projectField, type Access, type OwnerOf } from '../../frame/access.ts';
import { read } from '../../frame/fieldChecks.ts';
import { defineHandler } from '../../frame/handler.ts';
import { bareObject, fail, ok, plainText, resultRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { buildingOfProject } from '../../platform/references.ts';
import { kindOfNumber, recordNamed, statusKind } from './decorationAccess.ts';
import { addEntryCase, addHouseCase, orderCase, orderLinesCase, orderSummaryCase, recordListCase, threadCase } from './decorationCases.ts';

// Every case is the staff's and reads only records of projects the caller sees; a refusal keeps
// the case's own reply form, so the screens show an empty list, head or thread.
const sees = (owner: OwnerOf, refusal: Reply): Access => access.staffOnly(access.projectView(owner, refusal));
/**
 * The counterpart of `sees` for writes, with a third reply for a record that is not found.
 * `addComment` tells the two apart, while `AddProjectInfo` gives the same text for both.
 */
const operates = (owner: OwnerOf, refusal: Reply, missing: Reply): Access => access.staffOnly(access.projectOperate(owner, refusal, missing));

/**
 * Fixes the kind, so a `status` sent along is ignored. The order cases load the row again without
 * a null check, so the field given here must be the one they read.
 */
const theOrder = (field: string) => recordNamed(field, () => 'order');
const noRows = rowArray([]);
const noEntry = resultRecord({ res: false });

/** Decoration management: the internal houses of flats, owners' orders as staff read them, and the feedback entries on both. */
export const customAction = defineHandler(HANDLER.decoration, {
  GetShopOrderList: { access: access.staffOnly(access.projectViewOrViewable('ProjectCode', noRows, 'escaped')), errors: 'host', run: recordListCase },
  GetShopOrderDetails: { access: sees(recordNamed('ShopOrderID', (f) => kindOfNumber(f.intOr('status', 0))), noRows), errors: 'host', run: orderLinesCase },
  GetShopDetails: { access: sees(theOrder('ShopOrderID'), noRows), errors: 'host', run: orderSummaryCase },
  getOrder: { access: sees(theOrder('id'), bareObject({})), get: true, errors: 'host', run: orderCase },
  getComments: { access: sees(recordNamed('id', statusKind), bareObject({ ImgUrl: '', follow: [] })), get: true, errors: 'host', run: threadCase },
  addComment: {
    access: operates(recordNamed('id', statusKind), fail(NOT_PERMITTED), noEntry),
    write: true,
    // Ignores the error passed in and answers as for a missing record.
    errors: () => noEntry,
    clientKey: { table: ENTRY_TABLE, replay: (_ctx, row) => ok({ id: Number(row.id) }) },
    run: addEntryCase,
  },
  AddProjectInfo: {
    access: operates(projectField('ProjectCode'), plainText(NOT_PERMITTED), plainText(NOT_PERMITTED)),
    write: true,
    errors: 'host',
    conflict: plainText(DECORATION_TEXT.houseExists),
    checks: { refusal: plainText(PARAMETER_ERROR), all: [buildingOfProject(read.escaped('BuildingCode'), read.escaped('ProjectCode'))] },
    run: addHouseCase,
  },
});
