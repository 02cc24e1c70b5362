/*
 * Runs the shared item list screen with the settings for changes.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { itemListScreen } from './itemListScreen.ts';
import { CHANGE_TWIN } from './twins.ts';

defineScreen(itemListScreen(CHANGE_TWIN));
