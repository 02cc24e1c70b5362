import { HANDLER } from '../../../wire/paths.ts';
import { GetCurrentProjectName, getJson, handlerUrl, post, postJson, type Fields } from '../../lib/index.ts';
import { codeOf, textOf } from '../../js/kit/screens/reportFormPairs.ts';

export const DECORATION_URL = handlerUrl(HANDLER.decoration);

/** A form post of the decoration handler; `rend` keeps a cache from answering it. */
export const decorationPost = <T>(type: string, fields: Fields = {}) => postJson<T>(DECORATION_URL, { type, ...fields, rend: new Date().toString() });
export const decorationGet = <T>(type: string, fields: Fields = {}) => getJson<T>(DECORATION_URL, { type, ...fields, rend: new Date().toString() });
/** A post whose reply is plain text. */
export const decorationText = (type: string, fields: Fields) => post(DECORATION_URL, { type, ...fields });

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The current project's name, for the titles. */
export const projectName = () => GetCurrentProjectName() ?? '';

export { codeOf, textOf };
