/*
 * Defines the details screen for the checks described by `WATERPROOF`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureDetailsScreen } from './structureDetails.ts';
import { WATERPROOF } from './structureScreens.ts';

defineScreen(structureDetailsScreen(WATERPROOF));
