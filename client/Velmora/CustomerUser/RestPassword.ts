/*
 * Registers the shared screen from restPassword.ts in its owner variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { restPasswordScreen } from '../account/restPassword.ts';
import { ACCOUNT_VARIANTS } from '../account/variants.ts';

defineScreen(restPasswordScreen(ACCOUNT_VARIANTS.owner));
