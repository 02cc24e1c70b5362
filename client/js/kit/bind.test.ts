/*
 * Runs the kit's form binding against real markup: a case builds a form, binds it to a model, then
 * reads the widgets, the model or the messages on the page. It covers the order and selection of
 * widgets, the conversion of attributes, the text box's prefix and both ways of validating. Cases
 * share one document and one kit variable, both renewed before each case, while the widget
 * registration made at load stays for the whole run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App } from './app.ts';
import { fakeDeps } from '../testing/fakeDeps.ts';
import { convertAttr } from './widgets/attrs.ts';
import { registerWidget } from './widgets/registry.ts';
import { Widget } from './widgets/widget.ts';
import { Picker } from './widgets/picker.ts';
import { TextBox } from './widgets/textBox.ts';
import type { FormModel } from './model.ts';

/**
 * Texts of the message boxes on the page in document order, so a case can check both the wording
 * and that no extra message appeared.
 */
const toasts = () => [...document.querySelectorAll('.toast-box')].map((el) => el.textContent);
let kit: App;

/**
 * Records ids in a static list because bind does not return this kind, leaving a case no instance
 * to ask.
 */
class Probe extends Widget {
  static rendered: string[] = [];
  render(): void {
    Probe.rendered.push(this.el.id);
  }
}
// Registered without the validated option, so bind renders it but leaves it out of the returned
// list.
registerWidget('probe', Probe);

// Emptying the body also removes messages left by the previous case, which toasts() would
// otherwise count.
beforeEach(() => {
  document.body.innerHTML = '';
  Probe.rendered = [];
  kit = createApp(fakeDeps());
});

/**
 * The box is attached to the document, since several cases bind document.body rather than the
 * returned element.
 */
function form(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  return box;
}

describe('bind', () => {
  it('renders every known kind in document order, skips unknown roles and returns pickers and text boxes', () => {
    const box = form(`
      <input id="a" data-role="textbox" data-value="a">
      <div id="p" data-role="probe"></div>
      <input id="x" data-role="slider">
      <input id="b" data-role="picker" data-value="b" data-url="/u" data-value-field="id" data-text-field="name">
      <textarea id="c" data-role="textbox" data-value="c"></textarea>`);
    const widgets = kit.bind({}, box);
    // The probe is missing here because it is not a validated kind, the slider because no kind is
    // registered for it.
    expect(widgets.map((w) => w.el.id)).toEqual(['a', 'b', 'c']);
    expect(widgets.map((w) => w.constructor)).toEqual([TextBox, Picker, TextBox]);
    expect(Probe.rendered).toEqual(['p']);
  });

  it('lets another module add a kind that bind then builds', () => {
    const box = form('<div id="q" data-role="probe"></div>');
    expect(kit.bind({}, box)).toEqual([]);
    expect(Probe.rendered).toEqual(['q']);
  });
});

describe('attribute conversion', () => {
  // Conversion falls back to the text itself: "007" becomes 7, but "12a" and the unclosed
  // "[broken" stay strings. An empty attribute stays empty rather than turning into 0, and an
  // absent one (null) gives undefined.
  it.each([
    ['true', true],
    ['false', false],
    ['4', 4],
    ['007', 7],
    ['12a', '12a'],
    ['[{"roleId":"2"}]', [{ roleId: '2' }]],
    ['{"a":1}', { a: 1 }],
    ['[broken', '[broken'],
    ['', ''],
    [null, undefined],
  ])('%j reads as %j', (text, value) => {
    expect(convertAttr(text)).toEqual(value);
  });
});

describe('TextBox', () => {
  // Binds the whole body, so a second call within one case would also bind the earlier input to
  // the new model unless the body is cleared first.
  function box(model: FormModel, attrs = 'placeholder="描述"'): HTMLInputElement {
    const el = form(`<input data-role="textbox" data-value="desc" ${attrs}>`).querySelector('input')!;
    kit.bind(model, document.body);
    return el;
  }

  it('shows a bound value with its prefix as soon as the form is bound, and empty otherwise', () => {
    expect(box({ desc: '裂缝' }).value).toBe('描述: 裂缝');
    document.body.innerHTML = '';
    expect(box({}).value).toBe('');
  });

  it('keeps the model on every keystroke and shows the prefix after leaving, the bare value on return', () => {
    const model: FormModel = {};
    const el = box(model);
    el.dispatchEvent(new Event('focus'));
    el.value = 'abc';
    el.dispatchEvent(new Event('input'));
    expect(model.desc).toBe('abc');
    el.dispatchEvent(new Event('blur'));
    expect(el.value).toBe('描述: abc');
    el.dispatchEvent(new Event('focus'));
    expect(el.value).toBe('abc');
    // No input event follows this assignment, so the emptied model shows that leaving the box
    // stores its value too. A member holding an empty string then displays the bare prefix,
    // whereas a member that was never set displays nothing.
    el.value = '';
    el.dispatchEvent(new Event('blur'));
    expect([model.desc, el.value]).toEqual(['', '描述: ']);
  });

  it('hides the prefix with data-is-hide-prefix', () => {
    const el = box({ desc: 'x' }, 'placeholder="描述" data-is-hide-prefix="true"');
    expect(el.value).toBe('x');
  });
});

describe('widget validation', () => {
  const attrs = 'required="required" data-required-msg="工作量必填" data-number="true" data-number-msg="工作量只能为数字"';
  // The required check comes before the digits check: an empty value fails both, yet only the
  // required message is shown. "007" passes as digits, and so does a value that is already a
  // number.
  it.each([
    ['missing', undefined, '工作量必填'],
    ['empty', '', '工作量必填'],
    ['letters among digits', '12a', '工作量只能为数字'],
    ['digits with leading zeros', '007', null],
    ['a number', 12, null],
  ])('a required digits-only member %s', (_case, value, message) => {
    const model: FormModel = value === undefined ? {} : { qty: value };
    form(`<input data-role="textbox" data-value="qty" ${attrs}>`);
    const [widget] = kit.bind(model, document.body);
    expect(widget.validate()).toBe(message === null);
    expect(toasts()).toEqual(message === null ? [] : [message]);
  });

  // Without the required attribute an empty member still fails, so data-number in effect makes a
  // field mandatory.
  it('fails the number check on an empty optional member', () => {
    form('<input data-role="textbox" data-value="n" data-number="true" data-number-msg="只能为数字">');
    const [widget] = kit.bind({}, document.body);
    expect(widget.validate()).toBe(false);
    expect(toasts()).toEqual(['只能为数字']);
  });

  it('a screen that stops at the first failing widget shows one message', () => {
    form(`<input data-role="picker" data-value="projectCode" required="required" data-required-msg="项目必填" data-url="/u" data-value-field="id" data-text-field="name">
      <input data-role="textbox" data-value="desc" required="required" data-required-msg="描述必填">`);
    const widgets = kit.bind({}, document.body);
    // Both members are missing and would fail. The spy shows that every() stops at the first
    // false, which keeps the second message off the page and makes the order of bind's list
    // matter.
    const second = vi.spyOn(widgets[1], 'validate');
    expect(widgets.every((w) => w.validate())).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['项目必填']);
  });
});

describe('validate(dom)', () => {
  // These inputs have no data-role and no model; the check works from the elements' own attributes
  // and values. In the first row both inputs are empty but only one message is expected, so
  // checking ends at the first failure.
  it.each([
    ['<input required data-required-msg="必填a"><input required data-required-msg="必填b">', false, ['必填a']],
    ['<input required value="x"><input data-number="true" data-number-msg="数字" value="1a">', false, ['数字']],
    ['<input required value="x"><input data-number="true" value="12">', true, []],
  ])('checks inputs in document order: %s', (html, ok, messages) => {
    expect(kit.validate(form(html))).toBe(ok);
    expect(toasts()).toEqual(messages);
  });
});
