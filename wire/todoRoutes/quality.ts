/*
 * Routes inspections, serious problems, samples and the six structure checks to their details
 * screens, all with the default `id` key.
 */
import { TODO_TYPE, todoRoute, type TodoRoutes } from '../todo.ts';

export const todoRoutes: TodoRoutes = {
  [TODO_TYPE.quality]: todoRoute('Quality/QualityCheckDetails'),
  [TODO_TYPE.serious]: todoRoute('Quality/QualitySeriousDetails'),
  [TODO_TYPE.sample]: todoRoute('Quality/QualitySampleDetails'),
  [TODO_TYPE.structureAntiseep]: todoRoute('Quality/StructureAntiseepCheckDetails'),
  [TODO_TYPE.structureWaterproof]: todoRoute('Quality/StructureWaterproofCheckDetails'),
  [TODO_TYPE.structureWaterstorage]: todoRoute('Quality/StructureWaterstorageCheckDetails'),
  [TODO_TYPE.structureExteriorwall]: todoRoute('Quality/StructureExteriorwallDetails'),
  [TODO_TYPE.structureBasement]: todoRoute('Quality/StructureBasementCheckDetails'),
  [TODO_TYPE.structureRoofing]: todoRoute('Quality/StructureRoofingCheckDetails'),
};
