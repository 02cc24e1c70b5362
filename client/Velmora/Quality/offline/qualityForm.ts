import { handlerUrl } from '../../../lib/settings.ts';
import { config } from './offlineConfig.ts';
import { folders } from '../../../platform/folders.ts';
import type { StoredUser } from '../../../lib/state.ts';
import type { Fields } from '../../../lib/request.ts';
import { HANDLER } from '../../../../wire/paths.ts';

/** A quality report kept on the phone: one element of the offline report file, keys in this order. */
export interface QualityForm {
  Id: string;
  projectCode: string;
  projectName: string;
  buildingCode: string;
  buildingName: string;
  roomName: string;
  categoryCode: string;
  categoryName: string;
  dutyCode: string;
  dutyName: string;
  levelCode: string;
  levelName: string;
  delayCode: string;
  delayName: string;
  processorsUser: string;
  processorsUserName: string;
  acceptanceUser: string;
  acceptanceUserName: string;
  description: string;
  /** Photo file names in the data folder, in the order of the thumbnails. */
  pictureNames: string[];
  /** Only in memory, never stored. */
  picturePaths?: string[];
  /** The issue the server created for this report, kept so a later submit does not create a second. */
  serverId?: number;
  /** Photos of this report that already reached that issue. */
  uploadedPictures?: string[];
}

/** The text fields of a report, without its id and photos. */
export type FormTextField = Exclude<keyof QualityForm, 'Id' | 'pictureNames' | 'picturePaths' | 'serverId' | 'uploadedPictures'>;

/** Each text field and the form control that holds it, in stored order. */
export const FORM_CONTROLS: ReadonlyArray<readonly [FormTextField, string]> = [
  ['projectCode', 'hidProject'],
  ['projectName', 'txtProject'],
  ['buildingCode', 'hidBan'],
  ['buildingName', 'txtBan'],
  ['roomName', 'txtRoom'],
  ['categoryCode', 'hidCataGory'],
  ['categoryName', 'txtCataGory'],
  ['dutyCode', 'hidRes'],
  ['dutyName', 'txtRes'],
  ['levelCode', 'hidLevel'],
  ['levelName', 'txtLevel'],
  ['delayCode', 'hidDeadline'],
  ['delayName', 'txtDeadline'],
  ['processorsUser', 'hidProcessorsUser'],
  ['processorsUserName', 'txtProcessorsUser'],
  ['acceptanceUser', 'hidAcceptanceUser'],
  ['acceptanceUserName', 'txtAcceptanceUser'],
  ['description', 'txtRemark'],
];

/** Where both form screens and the list send kept reports and their photos. */
export const OFFLINE_HANDLER = handlerUrl(HANDLER.common);

export const OFFLINE_REPOSITORY = config.qualityRepository;

/** Screen addresses, relative to the screens that open them. */
export const OFFLINE_LIST_ADDRESS = '../MyInfo/MyQualityOfflineList.html';
export const OFFLINE_FORM_ADDRESS = '../Quality/OfflineQualityAdd.html';
export const ONLINE_FORM_ADDRESS = '../Quality/QualityAdd.html';

const PHOTO_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/i;

/** A stored name is used as a file name only in the form the store itself gives photos. */
export function isPhotoName(name: unknown): name is string {
  return typeof name === 'string' && PHOTO_NAME.test(name);
}

/** The usable photo names of a report, whatever the file held. */
export function photoNames(entity: Pick<QualityForm, 'pictureNames'>): string[] {
  return Array.isArray(entity.pictureNames) ? entity.pictureNames.filter(isPhotoName) : [];
}

export function photoAddress(name: string): string {
  return folders.data + name;
}

/** The last part of an address, after its last "/". */
export function lastPart(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The values the issue creation reads: the form's codes and texts. */
export type IssueValues = Pick<
  QualityForm,
  'projectCode' | 'buildingCode' | 'categoryCode' | 'levelCode' | 'delayCode' | 'roomName' | 'description' | 'processorsUser' | 'acceptanceUser'
>;

/** The fields of the issue creation post; the server takes the caller from the session. */
export function issueFields(values: IssueValues, user: StoredUser | null): Fields {
  return {
    projectid: values.projectCode,
    banid: values.buildingCode,
    catagoryid: values.categoryCode,
    resid: '-1',
    levelid: values.levelCode,
    deadline: values.delayCode,
    room: values.roomName,
    remark: values.description,
    type: config.qualityServerHandler,
    processorsUser: values.processorsUser,
    acceptanceUser: values.acceptanceUser,
    userId: user?.userName ?? '',
    userName: encodeURI(user?.realName ?? ''),
  };
}
