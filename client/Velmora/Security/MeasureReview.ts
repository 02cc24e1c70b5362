/*
 * Registers the details screen that measureDetailsScreen builds from the REVIEW variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { REVIEW, measureDetailsScreen } from './measureDetails.ts';

defineScreen(measureDetailsScreen(REVIEW));
