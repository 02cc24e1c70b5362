/*
 * Shows the safety counts through the shared count screen.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { COUNT_SCREENS, countScreen } from './myItems.ts';

defineScreen(countScreen(COUNT_SCREENS.safety));
