/*
 * Registers the shared about screen in its owner variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { aboutScreen } from '../account/about.ts';
import { ACCOUNT_VARIANTS } from '../account/variants.ts';

defineScreen(aboutScreen(ACCOUNT_VARIANTS.owner));
