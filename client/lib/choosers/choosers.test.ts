/*
 * Drives the choosers through the document: each test opens a list, clicks an entry or the mask,
 * then reads back the fields, the store and the layers. Every test starts with new fields, new
 * layers and a new memory store, so no remembered choice carries over. A transport or screen
 * location set in one test isn't reset afterwards, so each ShowProjectAll test sets the transport
 * it relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, setLayers } from '../layers.ts';
import { memoryStore, setStore, store } from '../../platform/store.ts';
import { setScreenLocation } from '../../platform/location.ts';
import { setTransport } from '../request.ts';
import { OptionWindow } from '../dialogs/index.ts';
import { cachedProjects, GetCurrentKey, GetCurrentName } from '../state.ts';
import { ChoiceItem, ChoiceItemNew, ChoiceItemProject, ShowProjectAll } from './index.ts';

const entries = () => [...document.querySelectorAll<HTMLElement>('.chooser-item')];
const ticked = () => entries().filter((e) => e.classList.contains('ticked')).map((e) => e.textContent);
/**
 * Fits input elements only; the project name field is a span, so its test reads textContent
 * instead.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/**
 * The ids are numbers while a field holds text, and id 2 occurs twice to show what a duplicate
 * value does.
 */
const ROWS = [
  { id: 1, name: '一号楼' },
  { id: 2, name: '二号楼' },
  { id: 2, name: '二号楼副' },
];

beforeEach(() => {
  document.body.innerHTML = '<input id="id" value="2"><input id="name" value=""><input id="hidProject" value="P1"><span id="txtProjectName">0</span>';
  setLayers(createLayers({ doc: document }));
  setStore(memoryStore());
});
afterEach(() => setLayers(null));

describe('choosers', () => {
  // The id field holds "2" and member() turns the number 2 into "2", so both rows match. bindItem
  // writes the text of each match in row order, which leaves the last one in the name field.
  it('ticks every row of the current value (numbers as written), the text field taking the last', () => {
    new ChoiceItem({}, ROWS).bindItem();
    expect(entries().map((e) => e.textContent)).toEqual(['一号楼', '二号楼', '二号楼副']);
    expect(ticked()).toEqual(['二号楼', '二号楼副']);
    expect(value('name')).toBe('二号楼副');
  });

  it('writes the choice, closes pop-up and mask, then runs the completion', () => {
    // The expectation sits inside the callback because the order matters: apply() hides the pop-up
    // before it calls onBound.
    const onBound = vi.fn(() => expect(document.querySelector('.chooser')).toBeNull());
    new ChoiceItem({ onBound }, ROWS).bindItem();
    entries()[0].click();
    expect([value('id'), value('name')]).toEqual(['1', '一号楼']);
    expect(onBound).toHaveBeenCalledOnce();
    expect(document.querySelector('.layer-mask')).toBeNull();
  });

  it('closes another open pop-up first, and its mask tap closes it', () => {
    OptionWindow.show([{ text: '拍照' }]);
    new ChoiceItem({}, ROWS).bindItem();
    expect(document.querySelector('.option-window')).toBeNull();
    document.querySelector<HTMLElement>('.layer-mask')!.click();
    expect(document.querySelector('.chooser')).toBeNull();
  });

  it('ticks nothing and writes nowhere without the value field, yet remembers the choice', () => {
    // No element has the id "none", so the current value reads as null and no row can match;
    // writes to a missing field are dropped, but the remember step still runs.
    new ChoiceItemNew({ dataValueControl: 'none', dataTextControl: 'none', key: 'P1loudong6' }, ROWS).bindItem();
    expect(ticked()).toEqual([]);
    entries()[1].click();
    expect([GetCurrentKey('P1loudong6'), GetCurrentName('P1loudong6')]).toEqual(['2', '二号楼']);
    // A second choice under the same key replaces "2,二号楼" instead of adding to it.
    new ChoiceItemNew({ key: 'P1loudong6' }, ROWS).bindItem();
    entries()[0].click();
    expect(store().get('P1loudong6')).toBe('1,一号楼');
  });

  it('puts a chosen project at the head of the recent projects with its IsOperation', () => {
    store().set('cacheProject', JSON.stringify([{ code: 'P1', name: '一期', IsOperation: 'true' }]));
    const rows = [{ id: 'P1', projectName: '一期', IsOperation: 'true' }, { id: 'P2', projectName: '二期', IsOperation: 'false' }];
    // dataValueField is left to its default "id", so the "P1" in hidProject ticks the first row.
    new ChoiceItemProject({ dataTextField: 'projectName', dataValueControl: 'hidProject', dataTextControl: 'txtProjectName' }, rows).bindItem();
    expect(ticked()).toEqual(['一期']);
    entries()[1].click();
    // The new project goes in front and the earlier one is kept; IsOperation stays the text
    // "false", not a boolean.
    expect(cachedProjects()).toEqual([{ code: 'P2', name: '二期', IsOperation: 'false' }, { code: 'P1', name: '一期', IsOperation: 'true' }]);
    expect(document.getElementById('txtProjectName')!.textContent).toBe('二期');
  });
});

describe('ShowProjectAll', () => {
  // No onBound is passed, so the default RefreshProject runs after the choice and ends in the
  // reload counted here.
  it('opens the caller’s projects and reloads the screen after a choice', async () => {
    const reload = vi.fn();
    setScreenLocation({ search: () => '', pathname: () => '/Velmora/Index.html', assign: vi.fn(), replace: vi.fn(), reload });
    store().set('name', '[{"res":true,"userName":"张伟"}]');
    let sent: URLSearchParams | null = null;
    setTransport(async (_url, init) => {
      sent = new URLSearchParams(String(init.body));
      return new Response(JSON.stringify([{ list: [{ id: 'P1', projectName: '一期', IsOperation: 'true' }] }]));
    });
    await ShowProjectAll();
    expect(sent!.get('type')).toBe('GetProjectList');
    // 张 is U+5F20 and 伟 is U+4F1F. URLSearchParams undoes only the form encoding, so the %u
    // escapes made by escapeText remain visible.
    expect(sent!.get('userId')).toBe('%u5F20%u4F1F');
    // The loading message is hidden in the finally block, before the list opens.
    expect(document.querySelector('[data-layer="toast"]')).toBeNull();
    entries()[0].click();
    expect(cachedProjects()[0]).toEqual({ code: 'P1', name: '一期', IsOperation: 'true' });
    expect(reload).toHaveBeenCalledOnce();
  });

  // The catch returns before a chooser is made, while the finally block still takes the loading
  // message away.
  it('opens nothing when the request fails', async () => {
    setTransport(async () => {
      throw new Error('offline');
    });
    await ShowProjectAll();
    expect(document.querySelector('.chooser')).toBeNull();
    expect(document.querySelector('[data-layer="toast"]')).toBeNull();
  });
});
