import { TODO_TYPE, type TodoRoutes } from '../../../wire/todo.ts';
import { screenAddress } from '../../lib/params.ts';

/**
 * The details screen of each type, gathered from the route table each module declares beside its
 * to-do kinds (`wire/todoRoutes/`); every one opens with `myType=me`, and returns to the list after its step.
 */
export const TODO_ROUTES: TodoRoutes = Object.assign(
  {},
  ...Object.values(import.meta.glob<TodoRoutes>('../../../wire/todoRoutes/*.ts', { eager: true, import: 'todoRoutes' })),
);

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
