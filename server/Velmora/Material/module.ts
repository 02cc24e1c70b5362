/*
 * Gathers the material area's request handler, photo rules, to-do kind and to-do routes into the
 * one object that describes it to the site.
 */
import { todoRoutes } from '../../../wire/todoRoutes/material.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { materialAction } from './Material.ts';
import { materialCheckTodo } from './todo.ts';
import { MATERIAL_FILE_DECLARATIONS } from './uploadKinds.ts';

export const materialModule: SiteModule = {
  name: 'Material',
  handlers: [materialAction],
  files: [MATERIAL_FILE_DECLARATIONS],
  todoKinds: [materialCheckTodo],
  todoRoutes,
};
