/*
 * Defines the details screen for the checks described by `BASEMENT`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { BASEMENT } from './structureScreens.ts';

defineScreen(structureDetailsScreen(BASEMENT));
