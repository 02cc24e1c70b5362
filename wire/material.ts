/** A material type with the number of checks under it in the project. */
export interface MaterialTypeRow {
  uid: string;
  uname: string;
  count: string;
}

/** A material check in a type's status list. */
export interface MaterialCheckRow {
  id: string;
  ProjectName: string;
  SubmitDate: string;
}

/** A node of the material type tree with its children's names. */
export interface MaterialTreeNode {
  uid: string;
  uname: string;
  list: string;
}
