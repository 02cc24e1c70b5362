/*
 * Defines the `WATERPROOF` report screen, whose own fields pair `waterproofDeal` with
 * `filmThickness` instead of `description`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { WATERPROOF } from './structureScreens.ts';

defineScreen(structureReportScreen(WATERPROOF, { own: ['waterproofDeal', 'filmThickness'], status: 'Unqualified' }));
