/*
 * Defines the details screen for the checks described by `STRUCTURAL`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { STRUCTURAL } from './structureScreens.ts';

defineScreen(structureDetailsScreen(STRUCTURAL));
