import { access } from '../frame/access.ts';
import { defineHandler } from '../frame/handler.ts';
import { listRecord, plainText, replyText } from '../frame/reply.ts';
import { HANDLER } from '../../wire/paths.ts';

/** One sign-in type as the type picker shows it. */
export interface LoginType {
  id: string;
  name: string;
}

const LOGIN_TYPES: LoginType[] = [
  { id: '1', name: '内部' },
  { id: '2', name: '业主' },
];

/** The sign-in screen asks for the types on every open, and their text never changes: it is written once. */
const LOGIN_TYPES_REPLY = plainText(replyText(listRecord(LOGIN_TYPES)));

/**
 * The common handler that every module calls. Its cases live with the subsystem they serve, each
 * adding to this handler through defineHandler(HANDLER.common, ...).
 */
export const commonAction = defineHandler(HANDLER.common, {
  GetLoginType: { access: access.public, run: () => LOGIN_TYPES_REPLY },
});
