/**
 * The upload kinds (`qtype`) a photo is sent with: the server files the photo under the kind's
 * folder and business kind.
 */
export const QTYPE = {
  qualityCheck: 'QualityCheck',
  seriousCheck: 'SeriousCheck',
  simulationCheck: 'SimulationCheck',
  qualityCheckHandle: 'QualityCheckHandle',
  seriousCheckHandle: 'SeriousCheckHandle',
  simulationCheckHandle: 'SimulationCheckHandle',
  qualitySampleSubmit: 'QualitySampleSubmit',
  qualitySampleSupervision: 'QualitySampleSupervision',
  /** Photos of an offline quality report. */
  qualityCreate: 'qualityCreate',
  /** Photos of a safety issue at its report and at its handling. */
  securityCheck: 'SecurityCheck',
  securityCheckHandle: 'SecurityCheckHandle',
  /** Photos of a line of the measure checklist with fines (the filler's and the reviewer's); also the folder of the measure items' photos. */
  securityFineConfig: 'SecurityFineConfig',
  securityFineConfigHandle: 'SecurityFineConfigHandle',
  /** Photos of a safety scoring deduction. */
  securityCivilizationMark: 'SecurityCivilizationMark',
  /** Photos of an offline security report. */
  securityCreate: 'securityCreate',
  /** An identity card photo of a registration. */
  materialCheck: 'MaterialCheck',
  /** Photos of a structure check at its report and at its acceptance steps, per family. */
  structureAntiseep: 'StructureAntiseep',
  structureAntiseepPhoto: 'StructureAntiseepPhoto',
  structureWaterproof: 'StructureWaterproof',
  structureWaterproofPhoto: 'StructureWaterproofPhoto',
  structureWaterstorage: 'StructureWaterstorage',
  structureExteriorwall: 'StructureExteriorwall',
  structureExteriorwallPhoto: 'StructureExteriorwallPhoto',
  structureBasement: 'StructureBasement',
  structureBasementPhoto: 'StructureBasementPhoto',
  structureRoofing: 'StructureRoofing',
  structureRoofingPhoto: 'StructureRoofingPhoto',
  /** The folder of a scored category's photos (data attachments). */
  qualityAssessment: 'QualityAssessment',
  /** Photos of a delivery score. */
  deliveryAssessment: 'DeliveryAssessment',
  /** Photos of mock acceptance reports and of their checks: picks the folder of their data attachments. */
  simulationAcceptance: 'SimulationAcceptance',
  /** Proof photos of an operation-plan item (and the folder of node-date photos), and of a landscape item. */
  operationPlan: 'OperationPlan',
  sceneryPlan: 'SceneryPlan',
  /** Photos of an experience entry. */
  skillCheck: 'SkillCheck',
  /** Photos of design changes, instructions and visas and of their review steps: picks the folder of their data attachments. */
  engineeringChange: 'EngineeringChange',
  engineeringInstruction: 'EngineeringInstruction',
  engineeringVisa: 'EngineeringVisa',
  /** Photos of a construction unit's investigation. */
  suppliers: 'Suppliers',
  /** A user's own avatar picture. */
  userPhoto: 'UserPhoto',
  /** Photos of an open-day problem report (data attachments). */
  openSite: 'OpenSite',
} as const;

export type Qtype = (typeof QTYPE)[keyof typeof QTYPE];
