/*
 * Registers the shared user info screen in its owner variant.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { userInfoScreen } from '../account/userInfo.ts';
import { ACCOUNT_VARIANTS } from '../account/variants.ts';

defineScreen(userInfoScreen(ACCOUNT_VARIANTS.owner));
