/*
 * Publishes the personal workspace's one handler as a site module.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { myInfoAction } from './MyInfoAction.ts';

export const myInfoModule: SiteModule = { name: 'MyInfo', handlers: [myInfoAction] };
