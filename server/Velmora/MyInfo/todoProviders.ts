import { TODO_TYPE } from '../../../wire/todo.ts';
import type { TodoProvider } from '../../platform/todo.ts';
import { changeTodo, instructionTodo, visaTodo } from '../EngineeringChange/todo.ts';
import { materialCheckTodo } from '../Material/todo.ts';
import { openSiteTodo } from '../Opensite/todo.ts';
import { processCheckTodo } from '../ProcessCheck/todo.ts';
import { nodeDateTodo } from '../Progress/todo.ts';
import { qualityIssueTodo, sampleTodo, seriousIssueTodo, structureTodos } from '../Quality/todo.ts';
import { measureTodo, safetyIssueTodo } from '../Security/todo.ts';
import { mockAcceptanceTodo } from '../SimulationAcceptance/todo.ts';

/** The type names whose waiting rows the per-module menu counts. */
export const PROCESS_CHECK_TYPE = TODO_TYPE.processCheck;
export const MATERIAL_CHECK_TYPE = TODO_TYPE.material;

/**
 * Every record kind the to-do list gathers, one provider each; each lives beside its module's
 * step declarations. A kind that is not listed here has no rows.
 */
export const TODO_PROVIDERS: readonly TodoProvider[] = [
  qualityIssueTodo,
  seriousIssueTodo,
  sampleTodo,
  ...structureTodos,
  safetyIssueTodo,
  measureTodo,
  changeTodo,
  instructionTodo,
  visaTodo,
  processCheckTodo,
  materialCheckTodo,
  mockAcceptanceTodo,
  nodeDateTodo,
  openSiteTodo,
];
