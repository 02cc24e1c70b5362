/** Records and texts of the document library, its drawings and the shared comments. */

/** Comment kinds (`ptype`) the screens send. */
export const COMMENT_KIND = {
  Skill: 20,
  EngineeringChange: 36,
  EngineeringInstruction: 37,
  OpenSite: 45,
  DecorationFeedback: 46,
} as const;

/** The kinds whose comment screen speaks of feedback instead of comments, without a rating. */
export const FEEDBACK_KINDS: readonly number[] = [COMMENT_KIND.OpenSite, COMMENT_KIND.DecorationFeedback];

export const DOCUMENT_TEXT = {
  /** A details or comment request naming no record. */
  parameterError: '参数错误',
  commentFailed: '评论失败',
  feedbackFailed: '反馈失败',
  /** The ready block of a record without shown comments; the screens draw their own copy of it. */
  noComments: "<div class='nocommont'>还没有评论，赶紧去抢沙发吧！</div>",
  noCommentsText: '还没有评论，赶紧去抢沙发吧！',
} as const;

/** The document kinds (`Type`): 1 and 2 are listed together as the firm's systems and standards. */
export const DOCUMENT_KIND = { systems: 1, building: 3, installation: 4, landscape: 5 } as const;

/** A row of a document list. */
export interface SystemRow {
  id: number;
  title: string;
  type: number;
}

/** A picture of a document, drawing or entry: the large image, its thumbnail, "w x h" and the width. */
export interface ImageItem {
  smallImg: string;
  bigImg: string;
  size: string;
  width: number;
}

export interface SystemDetails {
  res: true;
  title: string;
  addUser: string;
  addTime: string;
  reviews: string;
  content: string;
  id: number;
  type: number;
  imglist: ImageItem[];
}

/** A listed comment; every value is text. */
export interface CommentRow {
  head: string;
  userName: string;
  addUser: string;
  score: string;
  addTime: string;
  content: string;
  avatar: string;
}

/** Element 0 of a page of comments. */
export interface PagedCommentReply {
  res: boolean;
  msg?: string;
  nextPage?: string;
  list?: CommentRow[];
}

/** What a stored comment answers: the commented record and its kind. */
export interface CommentSent {
  res: boolean;
  msg?: string;
  id?: number;
  type?: number;
}

export interface DrawingTopCategory {
  id: number;
  name: string;
  pid: number;
  existsbuilding: boolean;
}

export interface DrawingCategory {
  id: string;
  name: string;
  pid: string;
  pname: string;
  existsbuilding: boolean;
  count: number;
}

export interface DrawingTree {
  res: true;
  plist: DrawingTopCategory[];
  clist: DrawingCategory[];
}

export interface BuildingCountRow {
  projectCode: string;
  projectName: string;
  banCode: string;
  banName: string;
  total: number;
}

export interface DrawingRow {
  id: number;
  type: number;
  name: string;
}

export interface DrawingSheet {
  smallImg: string;
  bigImg: string;
  size: string;
  adduser: string;
  addtime: string;
  imgremark: string;
  imgname: string;
  width: number;
  height: number;
}

export interface DrawingDetails {
  res: true;
  name: string;
  adduser: string;
  addtime: string;
  modifuser: string;
  modiftime: string;
  remark: string;
  imglist: DrawingSheet[];
}

export interface SubCategoryRow {
  name: string;
  id: number;
}

export interface TeamRow {
  code: string;
  name: string;
}

export interface DrawingTableRow {
  id: number;
  pid: number;
  name: string;
  pname: string;
}
