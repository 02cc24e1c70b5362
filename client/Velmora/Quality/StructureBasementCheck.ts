/*
 * Defines the list screen of the structure checks described by `BASEMENT`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { BASEMENT } from './structureScreens.ts';

defineScreen(structureListScreen(BASEMENT));
