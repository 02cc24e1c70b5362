import type { UserRecord } from '../../wire/records.ts';
import { NOT_PERMITTED, VIEW_ONLY } from '../../wire/refusals.ts';
import { store } from '../platform/store.ts';
import { screenLocation } from '../platform/location.ts';
import { loginAddress } from './screens.ts';
import { toast } from './toast.ts';

/** Local-store key of the stored user record. */
export const USER_KEY = 'name';
/** Local-store key of the recent projects, newest (the current one) first. */
export const PROJECTS_KEY = 'cacheProject';
const MAX_PROJECTS = 5;

/** Element 0 of the sign-in reply, kept whole as text under USER_KEY: the server's user record. */
export type StoredUser = UserRecord;

/** An entry of the recent projects; IsOperation "true" may create and edit, anything else views only. */
export interface ProjectEntry {
  code: string;
  name: string;
  IsOperation?: string;
}

/** Stores the user record text; key and days are accepted for the callers' sake and ignored. */
export function SetCookie(_key: string, value: string, _days?: number): void {
  store().set(USER_KEY, value);
}

/** The stored user record text, or null when nobody has signed in. */
export function getCookie(_key?: string): string | null {
  return store().get(USER_KEY);
}

/** Clears the whole local store: user record, projects, choices and drafts alike. */
export function delCookie(_key?: string): void {
  store().clear();
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored user record, or null when it is missing or not a JSON array holding a record. */
export function storedUser(): StoredUser | null {
  const parsed = parseJson(getCookie());
  if (!Array.isArray(parsed) || !isRecord(parsed[0])) return null;
  return parsed[0] as unknown as StoredUser;
}

function isProjectEntry(value: unknown): value is ProjectEntry {
  return isRecord(value) && typeof value.code === 'string';
}

/** The recent projects; a missing or unreadable list counts as empty. */
export function cachedProjects(): ProjectEntry[] {
  const parsed = parseJson(store().get(PROJECTS_KEY));
  return Array.isArray(parsed) ? parsed.filter(isProjectEntry) : [];
}

function saveProjects(list: ProjectEntry[]): void {
  store().set(PROJECTS_KEY, JSON.stringify(list.slice(0, MAX_PROJECTS)));
}

/**
 * Sign-in and the project chooser: the entry goes to the head even when the
 * project is already listed further down.
 */
export function insertCacheProject(entry: ProjectEntry): void {
  saveProjects([entry, ...cachedProjects()]);
}

/**
 * The project pickers of bound forms: a listed project moves to the head as
 * it was stored (its earlier IsOperation wins), otherwise the chosen row is added.
 */
export function pickCacheProject(entry: ProjectEntry): void {
  const list = cachedProjects();
  const at = list.findIndex((p) => p.code === entry.code);
  if (at < 0) {
    saveProjects([entry, ...list]);
    return;
  }
  const [existing] = list.splice(at, 1);
  saveProjects([existing, ...list]);
}

export function GetCurrentProject(): string | null {
  return cachedProjects()[0]?.code ?? null;
}

export function GetCurrentProjectName(): string | null {
  return cachedProjects()[0]?.name ?? null;
}

export function GetProjectIsOperation(): boolean {
  return cachedProjects()[0]?.IsOperation === 'true';
}

/** Opens an add screen, or refuses with a toast when the current project is view only. */
export function addOperation(address: string): void {
  if (GetProjectIsOperation()) screenLocation().assign(address);
  else toast(NOT_PERMITTED);
}

/** Whether an action on the current project must stop: when it may only be viewed, says so. */
export function refusedAsViewOnly(): boolean {
  if (GetProjectIsOperation()) return false;
  toast(VIEW_ONLY);
  return true;
}

/** Stores a chooser's choice as "value,text" under the caller's key. */
export function rememberChoice(key: string, value: string, text: string): void {
  store().set(key, value + ',' + text);
}

/** The value of a remembered choice, "" when none. */
export function GetCurrentKey(key: string): string {
  const text = store().get(key);
  return text === null ? '' : text.split(',')[0];
}

/** The text of a remembered choice, cut at its first comma; "" when none. */
export function GetCurrentName(key: string): string {
  const text = store().get(key);
  return text === null ? '' : (text.split(',')[1] ?? '');
}

/**
 * Sends a signed-out user to sign-in. The callers' relative address is
 * accepted but not needed: the sign-in screen is found from this screen's place.
 */
export function CheckLogin(_address?: string): void {
  if (!getCookie()) screenLocation().replace(loginAddress());
}

/** Reloads the screen after the current project changed. */
export function RefreshProject(): void {
  screenLocation().reload();
}

type HintField = HTMLInputElement | HTMLTextAreaElement;

/** Puts the hint back into a field left empty. */
export function KeyBlur(field: HintField, hint: string): void {
  if (field.value.trim() === '') field.value = hint;
}

/** Empties a field that still shows its hint. */
export function KeyFocus(field: HintField, hint: string): void {
  if (field.value.trim() === hint) field.value = '';
}
