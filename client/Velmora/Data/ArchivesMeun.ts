/*
 * Registers the document menu screen, built without any options.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { documentMenuScreen } from './documentMenu.ts';

defineScreen(documentMenuScreen());
