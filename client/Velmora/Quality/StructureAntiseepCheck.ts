/*
 * Defines the list screen of the structure checks described by `STRUCTURAL`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { STRUCTURAL } from './structureScreens.ts';

defineScreen(structureListScreen(STRUCTURAL));
