/*
 * Defines the list screen of the structure checks described by `ROOFING`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { ROOFING } from './structureScreens.ts';

defineScreen(structureListScreen(ROOFING));
