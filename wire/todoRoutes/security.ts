/*
 * Routes safety inspections and measure checks, both with the id under `id`.
 */
import { TODO_TYPE, todoRoute, type TodoRoutes } from '../todo.ts';

export const todoRoutes: TodoRoutes = {
  [TODO_TYPE.safety]: todoRoute('Security/SecurityCheckDetails'),
  [TODO_TYPE.measure]: todoRoute('Security/MeasureAudit'),
};
