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
  /** Safety issues, and the upload kinds of their report and handling photos. */
  SecurityCheck: 23,
  SecurityCheckHandle: 24,
  EngineeringChange: 36,
  EngineeringInstruction: 37,
  OpenSite: 45,
  DecorationFeedback: 46,
} as const;
export type BusinessTypeName = keyof typeof BusinessType;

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
