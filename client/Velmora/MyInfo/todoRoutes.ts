import { TODO_TYPE } from '../../../wire/todo.ts';
import { screenAddress } from '../../lib/params.ts';

/** Where a row of a type opens: the screen below the site folder and the name of its key parameter. */
interface Route {
  screen: string;
  /** The name under which the screen reads the row's id. */
  key: 'id' | 'Id';
  /** Parameters that go before the id. */
  before?: Readonly<Record<string, string>>;
}

const at = (screen: string, key: Route['key'] = 'id', before?: Route['before']): Route => ({ screen, key, before });

/** The details screen of each type; every one opens with `myType=me`, and returns to the list after its step. */
export const TODO_ROUTES: Readonly<Record<string, Route>> = {
  [TODO_TYPE.processCheck]: at('ProcessCheck/ProcessCheckView'),
  [TODO_TYPE.material]: at('Material/MaterialCheckAdd'),
  [TODO_TYPE.nodeDate]: at('Progress/NodeDateEdit'),
  [TODO_TYPE.safety]: at('Security/SecurityCheckDetails'),
  [TODO_TYPE.measure]: at('Security/MeasureAudit'),
  [TODO_TYPE.openSiteAssign]: at('Opensite/fenfa'),
  [TODO_TYPE.openSiteHandle]: at('Opensite/deal'),
  [TODO_TYPE.openSiteAccept]: at('Opensite/edit'),
  [TODO_TYPE.change]: at('EngineeringChange/ChangeInfo', 'Id'),
  [TODO_TYPE.instruction]: at('EngineeringChange/InstructionInfo', 'Id'),
  [TODO_TYPE.mockAcceptance]: at('SimulationAcceptance/SimulationAcceptanceInfo', 'id', { status: 'accept' }),
  [TODO_TYPE.quality]: at('Quality/QualityCheckDetails'),
  [TODO_TYPE.serious]: at('Quality/QualitySeriousDetails'),
  [TODO_TYPE.structureAntiseep]: at('Quality/StructureAntiseepCheckDetails'),
  [TODO_TYPE.structureWaterproof]: at('Quality/StructureWaterproofCheckDetails'),
  [TODO_TYPE.structureWaterstorage]: at('Quality/StructureWaterstorageCheckDetails'),
  [TODO_TYPE.structureExteriorwall]: at('Quality/StructureExteriorwallDetails'),
  [TODO_TYPE.structureBasement]: at('Quality/StructureBasementCheckDetails'),
  [TODO_TYPE.structureRoofing]: at('Quality/StructureRoofingCheckDetails'),
  [TODO_TYPE.sample]: at('Quality/QualitySampleDetails'),
  [TODO_TYPE.visa]: at('EngineeringChange/VisaInfo'),
};

/**
 * The address a row opens, relative to the to-do screen's folder; null for a type that no
 * screen takes (the plain open-day word among them).
 */
export function todoAddress(typeName: string, id: string): string | null {
  if (!Object.hasOwn(TODO_ROUTES, typeName)) return null;
  const route = TODO_ROUTES[typeName];
  return screenAddress(`../${route.screen}.html`, { ...route.before, [route.key]: id, myType: 'me' });
}

/** The type picker's entries in order: "全部" is the empty filter, every other entry its own text. */
export const TYPE_CHOICES: ReadonlyArray<{ value: string; text: string }> = [
  { value: '', text: '全部' },
  ...[
    TODO_TYPE.quality,
    TODO_TYPE.processCheck,
    TODO_TYPE.material,
    TODO_TYPE.mockAcceptance,
    TODO_TYPE.serious,
    TODO_TYPE.structureAntiseep,
    TODO_TYPE.structureWaterproof,
    TODO_TYPE.structureWaterstorage,
    TODO_TYPE.structureExteriorwall,
    TODO_TYPE.structureBasement,
    TODO_TYPE.structureRoofing,
    TODO_TYPE.sample,
    TODO_TYPE.openSiteAssign,
    TODO_TYPE.openSiteHandle,
    TODO_TYPE.openSiteAccept,
    TODO_TYPE.openSite,
    TODO_TYPE.safety,
    TODO_TYPE.measure,
    TODO_TYPE.change,
    TODO_TYPE.instruction,
    TODO_TYPE.nodeDate,
  ].map((name) => ({ value: name, text: name })),
];

/** The three views: the `status` each tab opens with; any other value shows the waiting one. */
export const TODO_TABS = [
  { status: 'accept', text: '待处理' },
  { status: 'processed', text: '已处理' },
  { status: 'exit', text: '已关闭' },
] as const;

/** The tab an address's `status` highlights. */
export function tabOf(status: string): (typeof TODO_TABS)[number]['status'] {
  return TODO_TABS.find((t) => t.status === status)?.status ?? 'accept';
}
