/*
 * Defines the details screen for the structure checks described by `EXTERIOR_WALL`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { EXTERIOR_WALL } from './structureScreens.ts';

defineScreen(structureDetailsScreen(EXTERIOR_WALL));
