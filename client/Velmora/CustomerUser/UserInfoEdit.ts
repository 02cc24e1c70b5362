/*
 * Registers the shared screen for editing user info, owner variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { userInfoEditScreen } from '../account/userInfoEdit.ts';
import { ACCOUNT_VARIANTS } from '../account/variants.ts';

defineScreen(userInfoEditScreen(ACCOUNT_VARIANTS.owner));
