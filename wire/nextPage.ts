/**
 * The screens' next-page routines that the server's next-page link calls by name: the server
 * writes the name into the link, the screen registers a routine under it.
 */
export const NEXT_PAGE = {
  /** Entry lists that count issues by company, category or month. */
  checkType: 'GetSecurityCheckTypeNextPage',
  /** The status-tab lists of issues. */
  checkList: 'GetSecurityCheckListNextPage',
  /** The personal list of the caller's issues. */
  myCheckList: 'GetMyQualityCheckListNextPage',
  /** The personal list of the caller's safety issues. */
  mySafetyList: 'GetMySecurityCheckListNextPage',
  /** The older handler's entry list of inspection issues by type. */
  inspectCountsByType: 'GetSecurityInspectIssueCountsByTypeNextPage',
  /** The sample category tree. */
  sampleConfigType: 'GetQualitySampleConfigType',
  /** The status-tab list of samples. */
  sampleList: 'GetQualitySampleList',
  /** The months and the companies of the measure checklist with fines. */
  fineMonths: 'GetSecurityFineConfigMonthNextPage',
  fineCompanies: 'GetSecurityFineConfigCompanyNextPage',
  /** The device list is always one whole page; its link never leads further. */
  fineDevices: 'GetSecurityFineConfigTypeNextPage',
  /** The lists of mock acceptance reports. */
  mockAcceptanceList: 'GetQualitySampleListNextPage',
  /** The status-tab list of quality assessments. */
  qualityAssessmentList: 'GetQualityAssessmentListNextPage',
  /** The status-tab list of delivery assessments. */
  deliveryAssessmentList: 'GetQualityDeliveryAssessmentListNextPage',
  /** The practice lookup, the document lists and the drawing list. */
  systemList: 'GetSystemListNextPage',
  /** The title list of experience entries. */
  expList: 'GetExpListNextPage',
  /** The comment and feedback list of a record. */
  systemCommont: 'GetSystemCommontNextPage',
  /** The status-tab lists of design changes, instructions and visas. */
  changeList: 'GetChangeListNextPage',
  instructionList: 'GetInstructionListNextPage',
  visaList: 'GetVisaListNextPage',
  /** The shop's package list and add-on goods list. */
  decorPackageList: 'GetDecorPackageListNextPage',
  goodsDetailsList: 'GetGoodsDetailsListNextPage',
  /** The house showcase's list of properties. */
  decorBuildingInfoList: 'GetDecorBuildingInfoListNextPage',
} as const;

export type NextPageRoutine = (typeof NEXT_PAGE)[keyof typeof NEXT_PAGE];
