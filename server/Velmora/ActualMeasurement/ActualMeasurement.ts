/*
 * Maps the measurement request types to an access rule, a refusal reply and the function that
 * answers them. Reads and saves of a single record first find the project that owns the room or
 * item, and only then run, while lists, rates and definitions ask only for a signed-in caller.
 * Deleting a photo also asks only for a session here, because the right depends on the record the
 * photo belongs to and is decided further in. The second handler serves the definition list under
 * the common address.
 */
import { MEASUREMENT_TEXTS as T } from '../../../wire/measurement.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, ownerById, projectField } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { fail, plainText, rowArray, singleRecord } from '../../frame/reply.ts';
import { existingOwner, itemOwner, roomOwner } from './measurementAccess.ts';
import { definitionCase, definitionListCase, ITEM_FAILED, itemCase, replayItem, saveItemCase } from './measurementItems.ts';
import { deleteAttachmentCase } from './measurementPhotos.ts';
import { ITEM_TABLE, ROOM_TABLE } from './measurementRecord.ts';
import { addRoomCase, monthsCase, replayRoom, roomDetailsCase, roomListCase, roomPhotosCase } from './measurementRooms.ts';
import { ratesCase, saveTotalsCase, totalsCase } from './measurementTotals.ts';

/**
 * An empty list, so a caller without view rights gets the shape the screens already parse instead
 * of an error text.
 */
const NOTHING = rowArray([]);

/** Actual measurement: rooms by month, category rates, item totals, points and their photos. */
export const actualMeasurementAction = defineHandler(HANDLER.actualMeasurement, {
  GetMonthCountsList: { access: access.signedIn, run: monthsCase },
  GetActualMeasurementList: { access: access.signedIn, kept: true, run: roomListCase },
  AddActualMeasurementt: {
    access: access.projectOperate(projectField('ProjectCode', 'filtered'), plainText(NOT_PERMITTED)),
    write: true,
    errors: 'host',
    clientKey: { table: ROOM_TABLE, replay: replayRoom },
    run: addRoomCase,
  },
  getActualMeasurement: { access: access.projectView(existingOwner(roomOwner, (ctx) => ctx.fields.int('id')), NOTHING), run: roomDetailsCase },
  GetData_Attach: {
    access: access.projectView(
      ownerById(roomOwner, (f) => f.int('id')),
      NOTHING,
      singleRecord({ Rows: '[]' }),
    ),
    get: true,
    run: roomPhotosCase,
  },
  GetQuality_MaterialTypeList: { access: access.signedIn, run: ratesCase },
  getSubTypeList: { access: access.signedIn, run: totalsCase },
  AddActualMeasurementSub: {
    access: access.projectOperate(
      ownerById(roomOwner, (f) => f.intOr('id', 0)),
      plainText(NOT_PERMITTED),
      plainText(T.saveFailed),
    ),
    write: true,
    // Plain text like this request's other refusals, and the same words a missing room gets.
    errors: () => plainText(T.saveFailed),
    run: saveTotalsCase,
  },
  GetActualMeasurementType: { access: access.signedIn, run: definitionCase },
  GetSub: { access: access.projectView(existingOwner(itemOwner, (ctx) => ctx.fields.int('subid')), NOTHING), run: itemCase },
  AddSub: {
    access: access.projectOperate(
      ownerById(roomOwner, (f) => f.int('ActualMeasurementID')),
      fail(NOT_PERMITTED),
      ITEM_FAILED,
    ),
    write: true,
    // Same record that saveItemCase returns itself for a missing room or unreadable points, so the
    // screen handles one failure shape. Malformed number fields are not turned into it: PassNum
    // "1.5" still ends as status 500 with an empty body.
    errors: () => ITEM_FAILED,
    clientKey: { table: ITEM_TABLE, replay: replayItem },
    run: saveItemCase,
  },
  Data_AttachDel: { access: access.signedIn, write: true, run: deleteAttachmentCase },
});

/** The item chooser of the point entry, on the common handler. */
export const measurementLookups = defineHandler(HANDLER.common, {
  GetActualMeasurementTypeList: { access: access.signedIn, run: definitionListCase },
});
