import type { StoredUser } from '../../lib/state.ts';
import { removeCacheByKey, removeObjectFunc } from '../drafts/draftStore.ts';
import { bind } from './bind.ts';
import type { KitDeps } from './deps.ts';
import { dialogOps, type DialogOps } from './dialogs.ts';
import type { FormModel } from './model.ts';
import { readStoredUser } from './storedJson.ts';
import { validateInputs } from './validate.ts';
import type { WheelParams } from './picker.ts';
import { translateY } from './translate.ts';
import type { GroupedParams } from './uglyPicker.ts';
import { onFirstUse } from '../../lib/onFirstUse.ts';
import { Picker } from './widgets/picker.ts';
import { onProcessorClick } from './widgets/processor.ts';
import { TextBox } from './widgets/textBox.ts';
import type { Widget } from './widgets/widget.ts';
import { registerWidget } from './widgets/registry.ts';
import { SOUND_SERVICE } from '../../../wire/paths.ts';

registerWidget('picker', Picker, { validated: true });
registerWidget('textbox', TextBox, { validated: true });

/**
 * The kit object of a screen. Other kit modules (photos, voice notes, gestures)
 * add their members with `extendApp` and declare them by augmenting this
 * interface (`declare module '.../kit/app.ts' { interface App { ... } }`).
 */
export interface App extends DialogOps {
  readonly deps: KitDeps;
  _title: string;
  _overlay: HTMLElement | null;
  _soundServerUrlBase: string;
  _urlSoundRetrieveAll: string;
  _urlSoundUpload: string;
  _urlSoundDownload: string;
  _user: StoredUser | null;
  _currentIndicator: HTMLElement | null;
  /** Opens the wheel list; resolves once it shows. */
  picker<T extends object>(params: WheelParams<T>): Promise<void>;
  /** Opens the grouped sheet; resolves once it shows (or has said there is nothing to choose). */
  uglyPicker(params: GroupedParams): Promise<void>;
  _translateY(ele: Element): number;
  bind(model: FormModel, dom: ParentNode): Widget[];
  Picker(model: FormModel, el: HTMLElement): Picker;
  TextBox(model: FormModel, el: HTMLElement): TextBox;
  onProcessorClick(model: FormModel, selectedItem: Record<string, unknown>, el: HTMLElement, cacheKey: string): void;
  validate(dom: ParentNode): boolean;
  removeCacheByKey(cacheKey: string, keyName: string, keyValue: unknown): void;
  removeObjectFunc<T extends object>(obj: T): T;
}

// The sheets open on a tap, and most screens never open one.
const loadWheel = onFirstUse(() => import('./picker.ts'));
const loadSheet = onFirstUse(() => import('./uglyPicker.ts'));

/** Adds members built over the kit and its device modules. */
export type AppExtension<T extends object = object> = (kit: App, deps: KitDeps) => T;

export function extendApp<T extends object>(kit: App, extension: AppExtension<T>): App & T {
  return Object.assign(kit, extension(kit, kit.deps));
}

/** The server root cut after its last "/": the sound-recording service lies one folder above the handlers. */
export function soundServerBase(serviceUrl: string): string {
  return serviceUrl.slice(0, serviceUrl.lastIndexOf('/') + 1);
}

export function createApp(deps: KitDeps): App {
  const base = soundServerBase(deps.serviceUrl);
  const service = base + `Services/${SOUND_SERVICE}/`;
  const kit = {
    deps,
    _title: '工程管理',
    _overlay: null,
    _soundServerUrlBase: base,
    _urlSoundRetrieveAll: service + 'GetSoundRecordingByTableId',
    _urlSoundUpload: service + 'SaveSoundRecording',
    _urlSoundDownload: service + 'GetSoundRecordingById',
    _user: readStoredUser(deps.store),
    _currentIndicator: null,
  } as App;
  Object.assign(kit, dialogOps(kit), {
    picker: <T extends object>(params: WheelParams<T>) => loadWheel().then((wheel) => wheel.openWheel(kit, params)),
    uglyPicker: (params: GroupedParams) => loadSheet().then((sheet) => sheet.openGroupedSheet(kit, params)),
    _translateY: (ele: Element) => translateY(ele, deps.win),
    Picker: (model: FormModel, el: HTMLElement) => new Picker(model, el, kit),
    onProcessorClick: (model: FormModel, item: Record<string, unknown>, el: HTMLElement, cacheKey: string) =>
      onProcessorClick(kit, model, item, el, cacheKey),
    bind: (model: FormModel, dom: ParentNode) => bind(kit, model, dom),
    TextBox: (model: FormModel, el: HTMLElement) => new TextBox(model, el, kit),
    validate: (dom: ParentNode) => validateInputs(kit, dom),
    removeCacheByKey: (cacheKey: string, keyName: string, keyValue: unknown) =>
      removeCacheByKey(deps.store, cacheKey, keyName, keyValue),
    removeObjectFunc,
  });
  return kit;
}
