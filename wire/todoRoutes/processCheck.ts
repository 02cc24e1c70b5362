/*
 * Routes process checks to their single screen, with the id under `id`.
 */
import { TODO_TYPE, todoRoute, type TodoRoutes } from '../todo.ts';

export const todoRoutes: TodoRoutes = {
  [TODO_TYPE.processCheck]: todoRoute('ProcessCheck/ProcessCheckView'),
};
