/*
 * Defines the `STRUCTURAL` report screen, passing `remark` as own field and status `Unqualified`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { STRUCTURAL } from './structureScreens.ts';

defineScreen(structureReportScreen(STRUCTURAL, { own: ['remark'], status: 'Unqualified' }));
