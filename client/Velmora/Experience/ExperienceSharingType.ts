import { addressParam } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startCategoryScreen } from './categoryScreen.ts';
import { typeTitle } from './experienceWire.ts';

/** The categories of good or bad practices with their numbers of entries. */
defineScreen({ needsUser: true, gated: true, start: (user) => startCategoryScreen(user, { title: typeTitle(addressParam('type')), viewOnlyTest: true }) });
