import { TODO_TYPE } from '../../../wire/todo.ts';
import type { TodoProvider } from '../../platform/todo.ts';
import { qualityIssueTodo, seriousIssueTodo } from '../Quality/todo.ts';

/** The type names whose waiting rows the per-module menu counts. */
export const PROCESS_CHECK_TYPE = TODO_TYPE.processCheck;
export const MATERIAL_CHECK_TYPE = TODO_TYPE.material;

/**
 * Every record kind the to-do list gathers, one provider each; each lives beside its module's
 * step declarations. A kind that is not listed here has no rows.
 */
export const TODO_PROVIDERS: readonly TodoProvider[] = [qualityIssueTodo, seriousIssueTodo];
