/*
 * Gives the quality and security reports kept offline their file and handler names, in one
 * read-only object.
 */
import { QTYPE } from '../../../../wire/qtypes.ts';

export interface OfflineConfig {
  readonly qualityRepository: string;
  readonly qualityServerHandler: string;
  readonly qualityPicHandler: string;
  readonly securityRepository: string;
  readonly securityServerHandler: string;
  readonly securityPicHandler: string;
  /**
   * Has no extension, unlike the two repository names: the lookup store appends `.json` itself.
   */
  readonly offlineData: string;
}

/** Names used by the offline report store. */
export const config: OfflineConfig = {
  qualityRepository: 'qualityForm.json',
  qualityServerHandler: 'QualityCreate',
  qualityPicHandler: QTYPE.qualityCreate,
  securityRepository: 'securityForm.json',
  securityServerHandler: 'SecurityCreate',
  securityPicHandler: QTYPE.securityCreate,
  offlineData: 'offlineData',
};
