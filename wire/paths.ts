/**
 * The handler addresses below the site's handler folder ("/Mobile/Velmora/"), as the screens
 * post to them and the server mounts them.
 */
export const HANDLER = {
  common: 'CommonAction.ashx',
  push: 'PushAction.ashx',
  action: 'Action.ashx',
  myInfo: 'MyInfo/MyInfoAction.ashx',
  qualityCheck: 'Quality/QualityCheckAction.ashx',
  qualitySample: 'Quality/QualitySampleAction.ashx',
  simulationAcceptance: 'SimulationAcceptance/Action.ashx',
  material: 'Material/Material.ashx',
  securityCheck: 'Security/SecurityCheckAction.ashx',
  recording: 'Security/Recording.ashx',
  securityFineConfig: 'Security/SecurityFineConfigAction.ashx',
  suppliers: 'Suppliers/SuppliersAction.ashx',
  antiseepCheck: 'Quality/AntiseepCheckAction.ashx',
  qualityAssessment: 'Quality/QualityAssessment.ashx',
  deliveryAssessment: 'Quality/QualityDeliveryAssessmentAction.ashx',
  civilizationMark: 'Security/CivilizationMarkServer.ashx',
  measure: 'Security/Measure.ashx',
  dataManager: 'Data/DataManagerAction.ashx',
  schedule: 'Progress/Schedule.ashx',
  operateCheck: 'Progress/OperateCheckAction.ashx',
  actualMeasurement: 'ActualMeasurement/ActualMeasurement.ashx',
  experience: 'Experience/ExperienceSharingAction.ashx',
  engineeringChange: 'EngineeringChange/Action.ashx',
  processCheck: 'ProcessCheck/ProcessCheck.ashx',
  openSite: 'Opensite/OpenSiteHandler.ashx',
  cart: 'Cart/CartAction.ashx',
  decoration: 'Decoration/CustomAction.ashx',
} as const;

/**
 * Union of the literal path strings in HANDLER, derived from the object so that a new entry joins
 * the type without a second edit. It depends on the `as const` above: without it the values would
 * widen to string and any text would be accepted. With it, 'Security/Measure.ashx' is assignable
 * while 'security/measure.ashx' is a compile error. The check exists at compile time only, and the
 * values have no leading slash, so the folder put before them must end with one.
 */
export type HandlerPath = (typeof HANDLER)[keyof typeof HANDLER];

/** The sound-recording service, below the site's service folder ("/Services/"). */
export const SOUND_SERVICE = 'SoundRecordingService.asmx';
