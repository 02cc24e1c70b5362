import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startCategoryScreen } from './categoryScreen.ts';

/** The older copy of the category screen: always titled good practices, its add button untested. */
defineScreen({ needsUser: true, gated: true, start: (user) => startCategoryScreen(user, { title: '好的做法', viewOnlyTest: false }) });
