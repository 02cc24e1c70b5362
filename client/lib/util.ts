import { fileAddress, listFolder, readFile, removeFile, writeFile } from '../platform/folders.ts';

/** Replaces every {N} with argument N; a placeholder without an argument stays as written. */
export function format(template: string, ...args: (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}

/** A new id of letters, digits and hyphens: safe in selectors, addresses and file names. */
/** The current date and time as text, sent as `rend` against cached replies. */
export function rend(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function guid(): string {
  return crypto.randomUUID();
}

export function padNumber(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Adds a script of a screen-relative path to the screen. */
export function loadRecourse(path: string, _kind: 'js' = 'js'): void {
  const script = document.createElement('script');
  script.src = path;
  document.head.appendChild(script);
}

/** Moves a file into an app folder under a new name; resolves with its new address. */
export async function moveTo(folder: string, address: string, newName: string): Promise<string> {
  const target = fileAddress(folder, newName);
  if (target === address) return target;
  await writeFile(folder, newName, await readFile(address));
  await removeFile(address);
  return target;
}

export function removeFileByName(folder: string, name: string): Promise<void> {
  return Promise.resolve().then(() => removeFile(fileAddress(folder, name)));
}

/** Deletes a picture's file when it lies in the app folders; anything else is left alone without a word. */
export function removeFileByPath(address: string): Promise<void> {
  return removeFile(address).catch(() => undefined);
}

/** Empties an app folder; nobody waits for it, so failures are swallowed. */
export function clearDir(folder: string): Promise<void> {
  return Promise.resolve()
    .then(() => listFolder(folder))
    .then((names) => Promise.all(names.map((name) => removeFileByPath(fileAddress(folder, name)))))
    .then(
      () => undefined,
      () => undefined,
    );
}

export const util = {
  format,
  guid,
  padNumber,
  loadRecourse,
  moveTo,
  removeFileByName,
  removeFileByPath,
  clearDir,
};
