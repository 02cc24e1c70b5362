/*
 * Defines the details screen for the checks described by `ROOFING`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { ROOFING } from './structureScreens.ts';

defineScreen(structureDetailsScreen(ROOFING));
