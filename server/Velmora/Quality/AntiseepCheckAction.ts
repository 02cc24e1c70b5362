import { HANDLER } from '../../../wire/paths.ts';
import { defineHandler } from '../../frame/handler.ts';
import { QUALITY_ISSUE_TWINS } from './antiseepIssueCases.ts';
import { ROOM_CASES } from './antiseepRooms.ts';
import { familyCases } from './structureCases.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';

/** Inspected rooms, the five cases of each structure-check family, and the quality-issue twins. */
export const antiseepCheckAction = defineHandler(HANDLER.antiseepCheck, {
  ...ROOM_CASES,
  ...Object.assign({}, ...STRUCTURE_FAMILIES.map(familyCases)),
  ...QUALITY_ISSUE_TWINS,
});
