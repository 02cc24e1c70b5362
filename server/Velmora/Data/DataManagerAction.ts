/*
 * Maps each request name of the document library to an access rule and the case function that runs
 * it. Comments, documents and drawings have their cases in sibling modules, so this table only
 * decides who may call what, which entries are marked as writes, and which reply goes with a
 * refused project check. Entries open to signed-in callers may still check more inside the case,
 * as the comment cases do by kind.
 */
import { NO_DATA } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { DOCUMENT_TEXT } from '../../../wire/documents.ts';
import { access, projectField, recordOf, type OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { defineHandler } from '../../frame/handler.ts';
import { fail } from '../../frame/reply.ts';
import { COMMENT_CLIENT_KEY, commentsCase, sendCommentCase } from './comments.ts';
import { DRAWING_OWNER } from './documentRecord.ts';
import { systemDetailsCase, systemListCase } from './documents.ts';
import {
  buildingsCase,
  drawingDetailsCase,
  drawingListCase,
  drawingTableCase,
  drawingTypeListCase,
  NO_BUILDINGS,
  NO_DRAWINGS,
  subCategoriesCase,
  teamNamesCase,
} from './drawings.ts';

/** The catalogue's project is required: a request without one is the host's error. */
const requiredProject: OwnerOf = ({ fields }) => {
  const project = fields.escaped('projectCode');
  // Thrown before an owner is returned, so a blank code never reaches the project check and its
  // NO_DATA refusal.
  if (project === '') throw new HostError('projectCode is required');
  return { project };
};

/**
 * Handed to GetDrawingById as its refusal, with the same text systemDetailsCase answers for an
 * unknown document id.
 */
const NO_SUCH_DRAWING = fail(DOCUMENT_TEXT.parameterError);

/**
 * The document library: company systems and codes (firm-wide, for every signed-in caller), the
 * comments that several modules keep, and the drawing catalogue of the projects the caller sees.
 */
export const dataManagerAction = defineHandler(HANDLER.dataManager, {
  GetSystemList: { access: access.signedIn, run: systemListCase },
  GetSystemDetails: { access: access.signedIn, write: true, run: systemDetailsCase },
  GetCommont: { access: access.signedIn, run: commentsCase },
  SendComment: { access: access.signedIn, write: true, clientKey: COMMENT_CLIENT_KEY, run: sendCommentCase },
  GetDrawingTypeList: { access: access.projectView(requiredProject, fail(NO_DATA)), run: drawingTypeListCase },
  GetBanByProject: { access: access.projectView(projectField('projectCode'), NO_BUILDINGS), run: buildingsCase },
  GetDrawingInfoList: { access: access.projectView(projectField('projectcode'), NO_DRAWINGS), run: drawingListCase },
  GetDrawingById: { access: access.projectView(recordOf(DRAWING_OWNER, (f) => f.int('id')), NO_SUCH_DRAWING), run: drawingDetailsCase },
  GetDrawingType: { access: access.signedIn, run: subCategoriesCase },
  GetTeamNameList: { access: access.signedIn, run: teamNamesCase },
  GetDrawingTable: { access: access.signedIn, run: drawingTableCase },
});
