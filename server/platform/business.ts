/**
 * Business kinds shared by every module: the number stored with attachments, activity records and
 * to-do rows. Some numbers are fixed by stored data and by peers; each module adds its own members
 * here, never reusing a number.
 */
export const BusinessType = {
  QualityCheck: 6,
  // Upload and record kinds of the quality inspections: each photo kind is the number stored in
  // Attachment.Ptpey for the upload qtype of the same name. SeriousCheck is 13, the kind that the
  // serious totals select.
  SeriousCheck: 13,
  QualityCheckHandle: 14,
  SeriousCheckHandle: 15,
  SimulationCheck: 16,
  SimulationCheckHandle: 17,
  QualitySampleSubmit: 18,
  QualitySampleSupervision: 19,
  Skill: 20,
  /** Photos of an offline quality report; spelled as the upload's qtype. */
  qualityCreate: 21,
  /** The upload kind that only picks the folder of data attachments (their rows carry PhotoType). */
  MaterialCheck: 22,
  EngineeringChange: 36,
  EngineeringInstruction: 37,
  OpenSite: 45,
  DecorationFeedback: 46,
  // Site safety, numbered 4xx. SecurityCheck is also the Type stored with every safety issue.
  SecurityCheck: 401,
  SecurityCheckHandle: 402,
  SecurityFineConfig: 403,
  SecurityFineConfigHandle: 404,
  SecurityCivilizationMark: 405,
  /** Photos of an offline safety report: a kind no record takes. */
  SecurityCreate: 406,
  // Anti-seepage checks and assessments, numbered 5xx: each family's report kind and, except the
  // finished-product water storage, its acceptance kind.
  StructureAntiseep: 501,
  StructureAntiseepPhoto: 502,
  StructureWaterproof: 503,
  StructureWaterproofPhoto: 504,
  StructureWaterstorage: 505,
  StructureExteriorwall: 506,
  StructureExteriorwallPhoto: 507,
  StructureBasement: 508,
  StructureBasementPhoto: 509,
  StructureRoofing: 510,
  StructureRoofingPhoto: 511,
  QualityAssessment: 512,
  DeliveryAssessment: 513,
  // Measurement and mock acceptance, numbered 9xx.
  SimulationAcceptance: 901,
  // Documents, numbered 6xx: the images of a company system or code (and the kind its comments
  // are stored under), and the sheets of a drawing.
  Standard: 601,
  DrawingType: 602,
  // Construction progress, numbered 10xx: the proof photos of the two plan families.
  OperationPlan: 1001,
  SceneryPlan: 1002,
  // Engineering changes, numbered 7xx beside the change and instruction kinds above: the folder kind of visa photos.
  EngineeringVisa: 701,
  // Supplier checks, numbered 8xx: the photos of a construction unit's investigation.
  Suppliers: 801,
  // Personal workspace, numbered 11xx: the avatar pictures.
  UserPhoto: 1101,
} as const;
export type BusinessTypeName = keyof typeof BusinessType;

/** The kinds of opened records that view rows count. */
export const CommentTypes = {
  /** A company system or code. */
  Standard: 601,
  /** An experience entry. */
  Skill: 20,
} as const;

/**
 * Workflow states shared by the issue modules. 3 is kept free: the safety lists read a stored 3
 * as completed, so no live state may take it.
 */
export const BusinessStatus = {
  Handleing: 1,
  WaitAcceptance: 2,
  Hangup: 4,
  WaitSingle: 5,
  Completed: 6,
  Recheck: 7,
  ErrorSending: 8,
} as const;
export type BusinessStatusName = keyof typeof BusinessStatus;

/** The state of a plan item, kept outside the app: the item lists' two tabs. */
export const ProgressStatus = {
  NotFinished: 0,
  Complete: 1,
} as const;
export type ProgressStatusName = keyof typeof ProgressStatus;
