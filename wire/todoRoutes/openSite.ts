/*
 * Gives each open-day stage its own screen; the combined `openSite` word gets no route.
 */
import { TODO_TYPE, todoRoute, type TodoRoutes } from '../todo.ts';

export const todoRoutes: TodoRoutes = {
  [TODO_TYPE.openSiteAssign]: todoRoute('Opensite/fenfa'),
  [TODO_TYPE.openSiteHandle]: todoRoute('Opensite/deal'),
  [TODO_TYPE.openSiteAccept]: todoRoute('Opensite/edit'),
};
