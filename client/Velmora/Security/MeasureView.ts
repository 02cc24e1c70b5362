/*
 * Registers the details screen that measureDetailsScreen builds from the VIEW variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { VIEW, measureDetailsScreen } from './measureDetails.ts';

defineScreen(measureDetailsScreen(VIEW));
