import type { SiteModule } from '../../frame/siteModule.ts';
import { investigationUpload, SUPPLIER_FILES } from './investigationPhotos.ts';
import { suppliersAction } from './SuppliersAction.ts';

export const suppliersModule: SiteModule = {
  name: 'Suppliers',
  handlers: [suppliersAction, investigationUpload],
  files: [SUPPLIER_FILES],
};
