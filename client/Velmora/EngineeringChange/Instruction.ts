/*
 * Runs the shared item list screen with the settings for instructions.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { itemListScreen } from './itemListScreen.ts';
import { INSTRUCTION_TWIN } from './twins.ts';

defineScreen(itemListScreen(INSTRUCTION_TWIN));
