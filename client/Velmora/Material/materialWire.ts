import type { MaterialCheckRow, MaterialTreeNode, MaterialTypeRow } from '../../../wire/material.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, postJson, type Fields } from '../../lib/index.ts';

/** The material handler's address. */
export const MATERIAL_URL = handlerUrl(HANDLER.material);

/** A request of the material handler with its cache-buster. */
export const materialRequest = <T>(fields: Fields) => postJson<T>(MATERIAL_URL, { ...fields, r: Math.random() });

/** The status tabs of a type's checks, in their order on the screen. */
export const MATERIAL_TABS = [
  { text: '已处理', status: 1 },
  { text: '验收中', status: 2 },
  { text: '已完成', status: 100 },
  { text: '已退场', status: 101 },
] as const;

/** The tab a `status` marks: 已完成 for any value the others do not name. */
export function currentTab(status: string): number {
  const known = MATERIAL_TABS.find((t) => String(t.status) === status && t.status !== 100);
  return known ? known.status : 100;
}

export type { MaterialCheckRow, MaterialTreeNode, MaterialTypeRow };
