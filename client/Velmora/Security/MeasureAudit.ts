/*
 * Registers the measure details screen in the variant that ACCEPTANCE describes.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ACCEPTANCE, measureDetailsScreen } from './measureDetails.ts';

defineScreen(measureDetailsScreen(ACCEPTANCE));
