/** Records of the owner portal: the timelines of a house and the owner's rooms. */

/** A photo of a timeline entry; `URl` is the large image's address. */
export interface TimelinePhoto {
  URl: string;
  Name: string;
  Size: string;
  Id: string;
}

/**
 * One card of a timeline. `Rows` is the entry's photos as JSON text (read a second time). The
 * order screen's entries carry neither `SpaceName` nor `id`.
 */
export interface TimelineEntry {
  Content: string;
  SpaceName?: string;
  id?: string;
  AddDate: string;
  Rows: string;
}

/** A room entered for an owner account (`GetUserRoomInfo`). */
export interface OwnerRoomRow {
  projectName: string;
  projectCode: string;
  banName: string;
  roomName: number;
  roomType: string;
  status: boolean;
}

/** Where a timeline entry's photos are filed, and the feedback kind each timeline answers on. */
export const TIMELINE = {
  decoration: { photos: 'Decor_Follow', feedbackType: 46, empty: '暂无装修进度' },
  problems: { photos: 'Open_Site_Detail', feedbackType: 45, empty: '暂无问题处理' },
} as const;

/** `TableName` of a feedback entry: written on a flat's internal decoration house, or on a shop order. */
export const FOLLOW_ON = { house: 'Decor_ProjectInfo', order: 'Decor_ShopOrder' } as const;

export const OWNER_TEXT = {
  /** The toast of the timelines' tab "定制清单". */
  building: '该模块还在建设中。',
} as const;
