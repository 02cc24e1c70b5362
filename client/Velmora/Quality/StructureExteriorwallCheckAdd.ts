/*
 * Defines the `EXTERIOR_WALL` report screen, with the same own fields and `Unqualified` status as
 * the `BASEMENT` one.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { EXTERIOR_WALL } from './structureScreens.ts';

defineScreen(structureReportScreen(EXTERIOR_WALL, { own: ['waterproofDeal', 'description'], status: 'Unqualified' }));
