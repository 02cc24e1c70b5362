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
