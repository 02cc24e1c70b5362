/*
 * Registers the shared user account screen in its owner variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { userAccountScreen } from '../account/userAccount.ts';
import { ACCOUNT_VARIANTS } from '../account/variants.ts';

defineScreen(userAccountScreen(ACCOUNT_VARIANTS.owner));
