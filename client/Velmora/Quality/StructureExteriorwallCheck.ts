/*
 * Defines the list screen of the structure checks described by `EXTERIOR_WALL`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { EXTERIOR_WALL } from './structureScreens.ts';

defineScreen(structureListScreen(EXTERIOR_WALL));
