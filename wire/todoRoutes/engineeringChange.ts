/*
 * Routes design changes, instructions and visas to their screens; visas alone use the default `id`
 * key, the others `Id`.
 */
import { TODO_TYPE, todoRoute, type TodoRoutes } from '../todo.ts';

export const todoRoutes: TodoRoutes = {
  [TODO_TYPE.change]: todoRoute('EngineeringChange/ChangeInfo', 'Id'),
  [TODO_TYPE.instruction]: todoRoute('EngineeringChange/InstructionInfo', 'Id'),
  [TODO_TYPE.visa]: todoRoute('EngineeringChange/VisaInfo'),
};
