import { handlerUrl, postJson } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** What the account screens read of `GetUserInfo`. */
export interface ProfileReply {
  res: boolean;
  RealName?: string;
  phone?: string;
  Mail?: string;
  userJob?: string;
  avatar?: string;
  minavatar?: string;
  UserName?: string;
  DeptName?: string;
  Status?: string;
  ProjectNames?: string;
  isholbrin?: 'true' | 'false';
}

export const COMMON = handlerUrl(HANDLER.common);

/** The profile of an account; null when the request fails or the reply says no. */
export async function readProfile(fields: Record<string, string>): Promise<ProfileReply | null> {
  try {
    const [reply] = await postJson<ProfileReply[]>(COMMON, { type: 'GetUserInfo', ...fields, r: Math.random() });
    return reply?.res ? reply : null;
  } catch {
    return null;
  }
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** Writes a value into the element: an input's value, any other element's text. */
export function showValue(id: string, value: string): void {
  const node = byId(id);
  if (node instanceof HTMLInputElement) node.value = value;
  else node.textContent = value;
}

