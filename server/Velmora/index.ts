import type { SiteModule } from '../frame/siteModule.ts';
import { actualMeasurementModule } from './ActualMeasurement/module.ts';
import { cartModule } from './Cart/module.ts';
import { commonModule } from './common/module.ts';
import { dataModule } from './Data/module.ts';
import { decorationModule } from './Decoration/module.ts';
import { engineeringChangeModule } from './EngineeringChange/module.ts';
import { experienceModule } from './Experience/module.ts';
import { materialModule } from './Material/module.ts';
import { myInfoModule } from './MyInfo/module.ts';
import { openSiteModule } from './Opensite/module.ts';
import { processCheckModule } from './ProcessCheck/module.ts';
import { progressModule } from './Progress/module.ts';
import { qualityModule } from './Quality/module.ts';
import { securityModule } from './Security/module.ts';
import { simulationAcceptanceModule } from './SimulationAcceptance/module.ts';
import { suppliersModule } from './Suppliers/module.ts';

/**
 * Every module the site serves, each declared in its own `module.ts`; `buildApp` builds one
 * registry per app from this list. The to-do list merges the record kinds in this order.
 */
export const MODULES: readonly SiteModule[] = [
  commonModule,
  qualityModule,
  securityModule,
  engineeringChangeModule,
  processCheckModule,
  materialModule,
  simulationAcceptanceModule,
  progressModule,
  openSiteModule,
  suppliersModule,
  dataModule,
  experienceModule,
  myInfoModule,
  actualMeasurementModule,
  cartModule,
  decorationModule,
];
