import { rememberChoice } from '../../lib/state.ts';
import { store } from '../../platform/store.ts';

/** The house and choices that the package list opens with. */
export interface HandOffHouse {
  houseId: string;
  projectCode: string;
  projectName: string;
  houseTypeName: string;
  houseTypeCode: string;
  /** The house's chosen style: its value and its text. */
  styleValue: string;
  styleText: string;
}

/** Remembered-choice key of the style chooser. */
export const STYLE_CHOICE_KEY = 'HidTypeSubId11';
/** The room the shop's order is placed for. */
export const ORDER_ROOM_KEY = 'UserInfoRoom';
export const NO_STYLE = '请选择风格';
export const PACKAGE_LIST = 'decoration-package.html?action=myorder';

/**
 * Hands a house to the package list: the house as the order's room, and the style, project and
 * house type as the list's remembered choices under the current project's keys. Answers the
 * address to open, or the message to show when no style was chosen (then nothing is stored).
 */
export function packageHandOff(house: HandOffHouse, currentProject: string): { open: string } | { message: string } {
  if (house.styleValue === '') return { message: NO_STYLE };
  store().set(ORDER_ROOM_KEY, house.houseId);
  rememberChoice(currentProject + 'styleName1', house.styleValue, house.styleText);
  rememberChoice(currentProject + 'Project13', house.projectCode, house.projectName);
  rememberChoice(currentProject + 'Housetype1', house.houseTypeCode, house.houseTypeName);
  return { open: PACKAGE_LIST };
}
