/** The to-do list on the wire: its type names, views and rows. */

/** The type names of the to-do rows, by the record each names. */
export const TODO_TYPE = {
  quality: '质量巡检',
  serious: '重大问题',
  sample: '样板验收',
  structureAntiseep: '结构防渗漏',
  structureWaterproof: '防水施工蓄水验收',
  structureWaterstorage: '成品蓄水验收',
  structureExteriorwall: '外墙防渗漏验收',
  structureBasement: '地下室防渗漏验收',
  structureRoofing: '屋面防渗漏验收',
  safety: '安全巡检',
  measure: '措施检查',
  change: '设计变更',
  instruction: '工程指令',
  visa: '签证',
  processCheck: '工序验收',
  material: '材料验收',
  mockAcceptance: '模拟验收',
  nodeDate: '运营计划',
  openSiteAssign: '工地开放(待分发)',
  openSiteHandle: '工地开放(待处理)',
  openSiteAccept: '工地开放(待验收)',
  /** Selects the three open-day types together; no row carries it. */
  openSite: '工地开放',
} as const;

/** The `Status` of the list request that selects the closed and the dealt-with views; any other is the waiting view. */
export const TODO_VIEW = { closed: 'exit', dealtWith: 'processed' } as const;

/** One row of `GetAgencyMatterList`, every member as text. */
export interface TodoRowRecord {
  id: string;
  Name: string;
  TypeName: string;
}

/** The reply of `GetAgencyMatterList` when no row matches. */
export const NO_TODO_ROWS = 'no';

/** Where a to-do row of a type opens: its details screen below the site folder and how the screen reads the row's id. */
export interface TodoRoute {
  screen: string;
  /** The name under which the screen reads the row's id. */
  key: 'id' | 'Id';
  /** Parameters that go before the id. */
  before?: Readonly<Record<string, string>>;
}

/** A module's to-do routes, by the type name its rows carry; the module's `module.ts` names them beside its to-do kinds. */
export type TodoRoutes = Readonly<Record<string, TodoRoute>>;

export const todoRoute = (screen: string, key: TodoRoute['key'] = 'id', before?: TodoRoute['before']): TodoRoute => ({ screen, key, before });
