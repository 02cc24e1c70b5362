/*
 * Gathers the module's two handlers and its upload and photo-column declarations into one object
 * for the site frame.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { investigationUpload } from './investigationPhotos.ts';
import { suppliersAction } from './SuppliersAction.ts';
import { SUPPLIER_FILES } from './uploadKinds.ts';

export const suppliersModule: SiteModule = {
  name: 'Suppliers',
  handlers: [suppliersAction, investigationUpload],
  files: [SUPPLIER_FILES],
};
