/** Records that cross the wire as both sides read them: the server writes them, the screens read them. */

/** The user record of sign-in and profile replies, kept on the device: unset text members are null. */
export interface UserRecord {
  res: boolean;
  userName: string | null;
  realName: string | null;
  company: string | null;
  companyCode: string | null;
  phone: string | null;
  mail: string | null;
  siteNo: string | null;
  userType: string | null;
  userJob: string | null;
  Rightstr: string | null;
  avatar: string | null;
  minavatar: string | null;
  ProjectCode: string | null;
  ProjectName: string | null;
  cover: string | null;
  msg: string | null;
}

/** Element 0 of a paged list reply: the page's rows and the next-page link markup. */
export interface PagedReply<Row> {
  res: boolean;
  msg?: string | null;
  list?: Row[];
  nextPage?: string | null;
}

/** A row of the project lookup. */
export interface ProjectRow {
  id: string;
  projectName: string;
}

/** A row of the building lookup of a project. */
export interface BuildingRow {
  id: string;
  banName: string;
}

/** A row of the lookups that answer an id and a name. */
export interface IdName {
  id: string;
  name: string;
}

/** A result record that refuses, with the refusal's text. */
export interface Refused {
  res: false;
  msg?: string | null;
}

/** A row of the caller's projects: members first ("true", may operate), then the view-only ones ("false"). */
export interface OwnProjectRow extends ProjectRow {
  IsOperation: 'true' | 'false';
}

/** A row of the category lookups. */
export interface CategoryRow {
  id: number;
  name: string;
}

/** A row of the people lookups. */
export interface PersonLookupRow {
  username: string;
  realname: string;
  phone: string;
}

/** The contractor setup of a project and company: its organisations and the people who act for them. */
export interface ContractorRecord {
  BuildOrgCode: string;
  BuildOrgName: string;
  InspectOrgCode: string;
  InspectOrgName: string;
  QualityHeaderAccount: string;
  QualityHeaderName: string;
  SecurityHeaderAccount: string;
  SecurityHeaderName: string;
  QualityInspectorAccount: string;
  QualityInspectorName: string;
}

/** A project notice of the home screen. */
export interface NoticeRow {
  ID: number;
  Title: string | null;
  Content: string | null;
  AddUser: string | null;
  AddTime: string | null;
  Num: number;
  isEnable: number;
}

/** A notice as its own screen reads it, published or not. */
export interface NoticeInfoRow {
  ID: number;
  title: string | null;
  content: string | null;
  AddTime: string | null;
}

/** The picture shown for a user without an avatar, relative to the site folder. */
export const DEFAULT_AVATAR = 'images/user-avatar.png';

/** An organisation of the address book. */
export interface AddressDeptRow {
  Name: string;
  Code: string;
}

/** A person of an organisation in the address book. */
export interface AddressUserRow {
  RealName: string;
  UserName: string;
  UserJob: string;
  minavatar: string;
  avatar: string;
}

/** A result record: whether the case did what was asked, and the text it answers with. */
export interface ResultReply {
  res: boolean;
  msg?: string | null;
}

/** One category of the offline data that changed since the date the phone sent for it; `data` is the JSON text of its rows. */
export interface OfflineCategoryReply {
  category: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  lastDate: string;
  data: string;
}

/** The rows of each category of the offline data, as `data` holds them. */
export interface OfflineDataRows {
  project: { projectId: string; projectName: string };
  building: { buildingId: string; buildingName: string; projectId: string };
  organization: { orgId: string; orgName: string; ParentCode: string; Type: number };
  user: { userId: number; userName: string; AccountName: string; Phone: string };
  qualityFirstLevel: { code: string; name: string; ParentId: number };
}
