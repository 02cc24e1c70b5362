import { HANDLER } from '../../../wire/paths.ts';
import { MEASURE_SIDES, type MeasureSide } from '../../../wire/measure.ts';
import { GetCurrentProjectName, Message, getJson, handlerUrl, postJson, type Fields } from '../../lib/index.ts';

/** The measure handler's address. */
export const MEASURE_URL = handlerUrl(HANDLER.measure);

/** A POST of the measure handler with its cache-buster. */
export const measurePost = <T>(fields: Fields) => postJson<T>(MEASURE_URL, { ...fields, r: Math.random() });

/** One of the handler's two GET reads, with the time against caching. */
export const measureGet = <T>(fields: Fields) => getJson<T>(MEASURE_URL, { ...fields, rend: String(Date.now()) });

/** "措施检查(" + the current project's name + ")": the title of most measure screens. */
export const projectTitle = () => '措施检查(' + (GetCurrentProjectName() ?? '') + ')';

/** The count fields of the count screen, by the side in the address; any other side shows all three. */
export const SIDE_FIELDS: Record<MeasureSide, ReadonlyArray<CountField>> = {
  [MEASURE_SIDES.builder]: ['LackNum', 'AuditLackNum'],
  [MEASURE_SIDES.thirdParty]: ['CheckLack'],
};

export type CountField = 'LackNum' | 'AuditLackNum' | 'CheckLack';

export const COUNT_FIELDS: ReadonlyArray<{ field: CountField; placeholder: string }> = [
  { field: 'LackNum', placeholder: '施工单位数量' },
  { field: 'AuditLackNum', placeholder: '监理数量' },
  { field: 'CheckLack', placeholder: '缺少数量' },
];

export function shownCounts(side: string): ReadonlyArray<CountField> {
  return Object.hasOwn(SIDE_FIELDS, side) ? SIDE_FIELDS[side as MeasureSide] : COUNT_FIELDS.map((c) => c.field);
}

/** The counts of every row, shown or hidden, as the handler reads them: "a,b,c,id|" per row. */
export function countValues(rows: ReadonlyArray<{ id: string; counts: Record<CountField, string> }>): string {
  return rows.map((row) => COUNT_FIELDS.map((c) => row.counts[c.field]).join(',') + ',' + row.id + '|').join('');
}


/** A lookup of the common handler under "正在加载...": its rows, none when it fails. */
export async function commonRows<Row>(fields: Fields): Promise<Row[]> {
  new Message({ content: '正在加载...' }).loadingMsg();
  try {
    const [reply] = await postJson<Array<{ list?: Row[] }>>(handlerUrl(HANDLER.common), { ...fields, r: Math.random() });
    return reply?.list ?? [];
  } catch {
    return [];
  } finally {
    Message.hide();
  }
}
