import type { RecordOwner } from '../../platform/fileOwners.ts';

export const STANDARD_TABLE = 'Data_Standard';
export const VIEWS_TABLE = 'Data_Views';
export const REVIEWS_TABLE = 'Data_Reviews';
export const DRAWING_TYPE_TABLE = 'Data_DrawingType';
export const DRAWING_TABLE = 'Data_DrawingInfo';

/** A company system or code. */
export interface IStandard {
  Standard_Id: number;
  Title: string | null;
  Content: string | null;
  Type: number;
  Status: number;
  IsTop: number;
  ModifTime: string | null;
  AddUserName: string | null;
  Views: number;
  Reviews: number;
}

/** One opening of a document or an experience entry. */
export interface IViews {
  Views_Id: number;
  Pid: number;
  Ptype: number;
  AddUser: string;
  AddUserName: string;
  AddTime: string;
}

/** One comment of any module's record. */
export interface IReviews {
  Reviews_Id: number;
  Pid: number;
  Ptype: number;
  Content: string;
  Score: number;
  Status: number;
  AddUser: string;
  AddUserName: string;
  AddTime: string;
  ClientKey: string | null;
}

export interface IDrawingType {
  Id: number;
  TypeName: string | null;
  ParentId: number;
  Status: number;
  Code: string | null;
  RelationBuilding: number | null;
}

export interface IDrawingInfo {
  Id: number;
  Name: string | null;
  TypeId: number;
  ProjectCode: string;
  BanCode: string | null;
  Remark: string | null;
  AddUserName: string | null;
  AddTime: string | null;
  ModifUserName: string | null;
  ModifTime: string | null;
}

/** A drawing's sheets are its project's: only those who see the project fetch them. */
export const DRAWING_OWNER: RecordOwner = { table: DRAWING_TABLE, key: 'Id', project: 'ProjectCode', people: [] };
