import type { HandlerModule } from '../frame/handler.ts';
import { soundRecordingService } from '../services/SoundRecordingService.ts';
import { olderAction } from './Action.ts';
import { cartAction } from './Cart/CartAction.ts';
import { customAction } from './Decoration/CustomAction.ts';
import { actualMeasurementAction, measurementLookups } from './ActualMeasurement/ActualMeasurement.ts';
import { commonAction } from './CommonAction.ts';
import { dataManagerAction } from './Data/DataManagerAction.ts';
import { experienceSharingAction } from './Experience/ExperienceSharingAction.ts';
import { engineeringChangeAction } from './EngineeringChange/Action.ts';
import { materialAction } from './Material/Material.ts';
import { myInfoAction } from './MyInfo/MyInfoAction.ts';
import { processCheckAction, processCheckLookups } from './ProcessCheck/ProcessCheck.ts';
import { pushAction } from './PushAction.ts';
import { operateCheckAction } from './Progress/OperateCheckAction.ts';
import { scheduleAction } from './Progress/Schedule.ts';
import { openSiteLookups } from './Opensite/distributerName.ts';
import { openSiteHandler } from './Opensite/OpenSiteHandler.ts';
import { offlineReport } from './Quality/offlineReport.ts';
import { qualityAssessment } from './Quality/QualityAssessment.ts';
import { qualityCheckAction } from './Quality/QualityCheckAction.ts';
import { qualityDeliveryAssessmentAction } from './Quality/QualityDeliveryAssessmentAction.ts';
import { qualitySampleAction } from './Quality/QualitySampleAction.ts';
import { measureAction } from './Security/Measure.ts';
import { recordingAction } from './Security/Recording.ts';
import { antiseepCheckAction } from './Quality/AntiseepCheckAction.ts';
import { civilizationMarkServer } from './Security/CivilizationMarkServer.ts';
import { securityCheckAction } from './Security/SecurityCheckAction.ts';
import { securityFineConfigAction } from './Security/SecurityFineConfigAction.ts';
import { simulationAcceptanceAction } from './SimulationAcceptance/Action.ts';
import { investigationUpload } from './Suppliers/investigationPhotos.ts';
import { suppliersAction } from './Suppliers/SuppliersAction.ts';
import { addressBook } from './common/addressBook.ts';
import { avatarCases } from './common/avatar.ts';
import { handover } from './common/handover.ts';
import { home } from './common/home.ts';
import { lookups } from './common/lookups.ts';
import { ownerRooms } from './common/ownerRooms.ts';
import { profile } from './common/profile.ts';
import { registration } from './common/registration.ts';
import { signIn } from './common/signIn.ts';
import { upload } from './common/upload.ts';

/**
 * Every handler and web service the site serves. A module adds its handler's case tables here;
 * several tables may add cases to one handler path (the common handler gathers many modules).
 */
export const HANDLERS: readonly HandlerModule[] = [
  commonAction,
  signIn,
  registration,
  profile,
  ownerRooms,
  lookups,
  home,
  upload,
  avatarCases,
  addressBook,
  handover,
  offlineReport,
  qualityCheckAction,
  qualitySampleAction,
  qualityAssessment,
  qualityDeliveryAssessmentAction,
  simulationAcceptanceAction,
  materialAction,
  processCheckAction,
  processCheckLookups,
  securityCheckAction,
  recordingAction,
  securityFineConfigAction,
  suppliersAction,
  investigationUpload,
  antiseepCheckAction,
  civilizationMarkServer,
  measureAction,
  dataManagerAction,
  openSiteHandler,
  openSiteLookups,
  experienceSharingAction,
  engineeringChangeAction,
  scheduleAction,
  myInfoAction,
  operateCheckAction,
  actualMeasurementAction,
  measurementLookups,
  cartAction,
  customAction,
  pushAction,
  olderAction,
  soundRecordingService,
];
