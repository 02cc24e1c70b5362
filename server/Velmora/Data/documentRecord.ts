import type { Selectable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { RecordOwner } from '../../platform/fileOwners.ts';
import './tables.ts';

export const STANDARD_TABLE = 'Data_Standard';
export const VIEWS_TABLE = 'Data_Views';
export const REVIEWS_TABLE = 'Data_Reviews';
export const DRAWING_TYPE_TABLE = 'Data_DrawingType';
export const DRAWING_TABLE = 'Data_DrawingInfo';

/** A company system or code. */
export type IStandard = Selectable<Database['Data_Standard']>;
/** One opening of a document or an experience entry. */
export type IViews = Selectable<Database['Data_Views']>;
/** One comment of any module's record. */
export type IReviews = Selectable<Database['Data_Reviews']>;
export type IDrawingType = Selectable<Database['Data_DrawingType']>;
export type IDrawingInfo = Selectable<Database['Data_DrawingInfo']>;

/** A document's pictures are firm-wide like the document: every signed-in caller sees them. */
export const STANDARD_OWNER: RecordOwner = { table: STANDARD_TABLE, key: 'Standard_Id', project: null, people: [], seenBy: 'signedIn' };

/** A drawing's sheets are its project's: only those who see the project fetch them. */
export const DRAWING_OWNER: RecordOwner = { table: DRAWING_TABLE, key: 'Id', project: 'ProjectCode', people: [] };
