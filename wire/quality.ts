/** The quality module's records on the wire: issues of the three kinds and samples. */

/** The kind word a request names in `qualityType`. */
export type QualityType = 'Quality' | 'Serious' | 'Simulation';

/** The state words of the status tabs of the issue and sample lists. */
export type StatusTab = 'handle' | 'accept' | 'completed';
export const STATUS_TABS: readonly StatusTab[] = ['handle', 'accept', 'completed'];

/** One row of an issue or sample list: its id and the server's title. */
export interface ListRow {
  id: number;
  title: string;
}

/** One photo of an issue as the details screens show it: thumbnail, large image and "width x height". */
export interface IssuePhoto {
  smallImg: string;
  bigImg: string;
  size: string;
}

/** The details reply of an issue (a type, not an interface: replies take it as a plain record). */
export type IssueDetails = {
  res: true;
  id: number;
  ban: string;
  room: string;
  title: string;
  /** Project, building and position names: the place a simulation check names. */
  project: string;
  catagory: string;
  qualityRemark: string;
  deadline: string;
  projectid: string;
  cataid: string;
  pauseReason: string;
  addUser: string;
  addUserId: string;
  processorsUserId: string;
  processorsUser: string;
  AcceptorId: string;
  acceptanceUser: string;
  company: string;
  companyId: string;
  recheckUserName: string;
  recheckUserId: string;
  qualityStatus: number;
  category: number;
  processorsResult: string;
  status: string;
  isShow: '1' | '0';
  qualityCreateImg: IssuePhoto[];
  qualityHandleImg: IssuePhoto[];
};

/** A sample category of the category tree; its name ends with its count of samples. */
export interface SampleCategoryEntry {
  Code: string;
  ParentCode: string;
  Name: string;
}

/** A group of the category tree with its categories. */
export interface SampleGroupEntry {
  Name: string;
  list: SampleCategoryEntry[];
}

/** One photo of a sample as the details screen shows it. */
export interface SamplePhoto {
  smallImg: string;
  bigImg: string;
  /** The stored size, width "x" height. */
  size: string;
  Remark: string;
}

/** The caller's stage flag: "1" supervisor, "2" project department, "3" engineering department. */
export type StageFlag = '0' | '1' | '2' | '3';

/** The details reply of a sample. */
export type SampleDetails = {
  res: true;
  Code: string;
  Content: string;
  ParentName: string;
  Name: string;
  Require: string;
  ProjectCode: string;
  ProjectName: string;
  OrganizationName: string;
  CreateName: string;
  SupervisionName: string;
  Status: string;
  AcceptName: string;
  EngineeringName: string;
  ProcInstID: string;
  status: string;
  isShow: StageFlag;
  qualityCreateImg: SamplePhoto[];
  supervisionCreateImg: SamplePhoto[];
};
