/** Records of the owner portal: the timelines of a house and the owner's rooms. */

import { ENTRY_TABLE } from './decoration.ts';
import { COMMENT_KIND } from './documents.ts';
import { OPEN_SITE_REPORT_TABLE } from './openSite.ts';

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
  decoration: { photos: ENTRY_TABLE, feedbackType: COMMENT_KIND.DecorationFeedback, empty: '暂无装修进度' },
  problems: { photos: OPEN_SITE_REPORT_TABLE, feedbackType: COMMENT_KIND.OpenSite, empty: '暂无问题处理' },
} as const;

export const OWNER_TEXT = {
  /** The toast of the timelines' tab "定制清单". */
  building: '该模块还在建设中。',
} as const;
