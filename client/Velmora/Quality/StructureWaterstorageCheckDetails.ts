/*
 * Defines the details screen for the structure checks described by `WATER_STORAGE`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { WATER_STORAGE } from './structureScreens.ts';

defineScreen(structureDetailsScreen(WATER_STORAGE));
