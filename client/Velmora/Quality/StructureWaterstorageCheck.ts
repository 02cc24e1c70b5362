/*
 * Defines the list screen of the structure checks described by `WATER_STORAGE`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { WATER_STORAGE } from './structureScreens.ts';

defineScreen(structureListScreen(WATER_STORAGE));
