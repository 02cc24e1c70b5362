import { exposeLibrary } from './window.ts';

export * from './settings.ts';
export * from '../../wire/escape.ts';
export * from './params.ts';
export * from './state.ts';
export * from './nextPage.ts';
export * from './screens.ts';
export * from './toast.ts';
export * from './overlay.ts';
export * from './layers.ts';
export * from './dialogs/index.ts';
export * from './rights.ts';
export * from './floatMenu.ts';
export * from './request.ts';
export * from './util.ts';
export * from './window.ts';
export { folders, fileUrl, writeFile, readFile, exists, type FolderStorage } from '../platform/folders.ts';
export { store, setStore, type KeyValueStore } from '../platform/store.ts';

// Every screen that loads the library can be named by its markup at once.
exposeLibrary();
