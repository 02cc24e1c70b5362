/*
 * Defines the list screen of the structure checks described by `WATERPROOF`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureListScreen } from './structureList.ts';
import { WATERPROOF } from './structureScreens.ts';

defineScreen(structureListScreen(WATERPROOF));
