import { HANDLER } from '../../../wire/paths.ts';
import { GetCurrentProject, getJson, handlerUrl, post, postJson, type Fields } from '../../lib/index.ts';

export * from '../../../wire/measurement.ts';

/** The measurement handler's address. */
export const MEASUREMENT_URL = handlerUrl(HANDLER.actualMeasurement);
export const COMMON_URL = handlerUrl(HANDLER.common);

/** A request of the measurement handler with its cache-buster, answered as JSON. */
export const measurementJson = <T>(fields: Fields) => postJson<T>(MEASUREMENT_URL, { ...fields, rend: Math.random() });

/** A request of the measurement handler whose answer is plain text. */
export const measurementText = (fields: Fields) => post(MEASUREMENT_URL, { ...fields, rend: Math.random() });

/** The one read the screens send by GET. */
export const measurementGet = <T>(fields: Fields) => getJson<T>(MEASUREMENT_URL, { ...fields, rend: Math.random() });

/** The element of the page by its id. */
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** An entry of a list that opens an address. */
export function linkRow(text: string, address: string): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = address;
  a.textContent = text;
  item.append(a);
  return item;
}

/** The keys under which the current project's building and construction company choices are remembered. */
export const buildingKey = () => (GetCurrentProject() ?? '') + 'loudong6';
export const companyKey = () => (GetCurrentProject() ?? '') + 'ConstructionCompanyName';
