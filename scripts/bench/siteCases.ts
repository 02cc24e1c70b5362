import { HANDLER } from '../../wire/paths.ts';
import { LARGEST_PROJECT } from './seed.ts';

/** One request a screen sends, with the goal of its p95 in milliseconds. */
export interface SiteCase {
  name: string;
  path: string;
  fields: Record<string, string | number>;
  goal: number;
}

const at = (handler: string) => `/Mobile/Velmora/${handler}`;
const P = LARGEST_PROJECT;

/** A count, the badge among them: answered within 5 ms. */
const COUNT = 5;
/** A page of a list, the first or the fiftieth. */
const PAGE = 2;
/** A list the screens take whole, or a record's details. */
const WHOLE = 10;

const myInfo = (name: string, type: string, goal: number, fields: Record<string, string | number> = {}): SiteCase => ({
  name,
  path: at(HANDLER.myInfo),
  fields: { type, ...fields },
  goal,
});

const pages = (name: string, handler: string, fields: Record<string, string | number>): SiteCase[] =>
  [0, 49].map((pageIndex) => ({
    name: `${name}, page ${pageIndex + 1}`,
    path: at(handler),
    fields: { pageSize: 15, pageIndex, showNext: pageIndex ? '1' : '', ...fields },
    goal: PAGE,
  }));

/**
 * The lists, counts, to-do views and details the screens send across the modules, as the busy
 * user, in the largest project where a request names one.
 */
export const SITE_CASES: readonly SiteCase[] = [
  myInfo('home badge GetMyTotalCounts', 'GetMyTotalCounts', COUNT),
  myInfo('GetProc_TodoCount', 'GetProc_TodoCount', COUNT),
  ...(['GetQualityCounts', 'GetSecurityCounts', 'GeSimulationCounts', 'GetSimulationAcceptanceCounts', 'GetProcessCheckCounts', 'GetMaterialProject'] as const).map((type) =>
    myInfo(`MyInfo ${type}`, type, COUNT),
  ),
  myInfo('GetAgencyMatterList, waiting view', 'GetAgencyMatterList', 20, { Status: 'accept' }),
  myInfo('GetAgencyMatterList, dealt-with view', 'GetAgencyMatterList', 100, { Status: 'processed' }),
  myInfo('GetAgencyMatterList, closed view', 'GetAgencyMatterList', 100, { Status: 'exit' }),
  myInfo('MyInfo GetMaterialList', 'GetMaterialList', WHOLE, { Status: 1 }),
  myInfo('MyInfo GetProcessCheckList', 'GetProcessCheckList', WHOLE, { Status: '1' }),
  myInfo('MyInfo GetActualMeasurementList', 'GetActualMeasurementList', WHOLE),
  ...(['handle', 'completed'] as const).flatMap((status) => [
    ...pages(`GetChangeList ${status}`, HANDLER.engineeringChange, { type: 'GetChangeList', projectCode: P, status, key: '' }),
    ...pages(`GetInstructionList ${status}`, HANDLER.engineeringChange, { type: 'GetInstructionList', projectCode: P, status, key: '' }),
    ...pages(`GetVisaList ${status}`, HANDLER.engineeringChange, { type: 'GetVisaList', projectCode: P, status, key: '' }),
  ]),
  { name: 'EngineeringChange GetVisaObject', path: at(HANDLER.engineeringChange), fields: { type: 'GetVisaObject', projectCode: P }, goal: WHOLE },
  { name: 'GetProcessCheckSetList', path: at(HANDLER.processCheck), fields: { type: 'GetProcessCheckSetList', ProjectCode: P }, goal: WHOLE },
  {
    name: 'Material GetMaterialTypeList',
    path: at(HANDLER.material),
    fields: { type: 'GetMaterialTypeList', ProjectCode: P, ParentId: 0, TableName: 'Quality_MaterialCheck' },
    goal: WHOLE,
  },
  ...[0, 49].map((pageindex) => ({ name: `GetOpenSite, page ${pageindex + 1}`, path: at(HANDLER.openSite), fields: { type: 'GetOpenSite', pageindex, code: P, build: '', key: '' }, goal: PAGE })),
];

/** What the home screen asks on every visit besides the user record. */
export const HOME_CASES: readonly SiteCase[] = [
  myInfo('home badge GetMyTotalCounts', 'GetMyTotalCounts', COUNT),
  { name: 'GetNotice', path: at(HANDLER.common), fields: { type: 'GetNotice', pageIndex: 0, pageSize: 5 }, goal: PAGE },
];
