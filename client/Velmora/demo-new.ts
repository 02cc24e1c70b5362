/*
 * Wires a demo page on which each button carrying a data-kit name runs one operation of the shared
 * app kit. At start the buttons are matched to a table of handlers, and answers come back through
 * callbacks that show a message or write to the console. The sample rows only feed the pickers.
 */
import { app } from '../js/app.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';

interface SampleRow {
  code: string;
  name: string;
}

const PICKER_ROWS: SampleRow[] = [
  { code: 'a', name: 'AAA' },
  { code: 'b', name: 'BBBB' },
  { code: 'c', name: 'CCCCHHHHHHHHHHBBBBBBNNNNNMMMM' },
];

const HISTORY_ROWS = [
  { id: 'aa', name: 'AA' },
  { id: 'bb', name: 'BB' },
  { id: 'cc', name: 'CC' },
];

/** Nine options "1-2", "2-2", "3-3" ... "9-9". */
const OPTION_ROWS = Array.from({ length: 9 }, (_, i) => ({ id: String(i + 1), name: i === 0 ? '1-2' : `${i + 1}-${i + 1}` }));

const PHOTO_LIMIT = 4;

/** One kit operation per button, by its `data-kit` name. */
const BUTTONS: Record<string, () => void> = {
  // Showing and hiding are separate buttons: no handler here ends the preloader, or the indicator
  // below, after a time.
  showPreloader: () => app.showPreloader('loading...'),
  hidePreloader: () => app.hidePreloader(),
  showIndicator: () => app.showIndicator(),
  hideIndicator: () => app.hideIndicator(),
  showMessage: () => app.showMessage('operation success !'),
  confirm: () =>
    app.confirm(
      'Are you sure ?',
      null,
      () => app.showMessage('you are confirmed'),
      () => app.showMessage('you canceled!'),
    ),
  alert: () => app.alert('xxxxxx', null, () => app.showMessage('OK')),
  actions: () =>
    app.actions(
      [
        { text: '拍照', bold: true, onClick: () => app.showMessage('take photo') },
        { text: '相册', bold: true, onClick: () => app.showMessage('select ablum') },
      ],
      [{ text: '取消', color: 'red' }],
    ),
  // The callback receives the whole row, not just the displayed name, so confirming the second one
  // shows "b|BBBB".
  picker: () => app.picker({ sources: PICKER_ROWS, textField: 'name', onConfirm: (row) => app.showMessage(`${row.code}|${row.name}`) }),
  uglyPicker: () =>
    app.uglyPicker({
      sources: [
        { headerName: '历史记录', valueField: 'id', textField: 'name', value: 'bb', data: HISTORY_ROWS },
        { headerName: '选项', valueField: 'id', textField: 'name', value: '', data: OPTION_ROWS },
      ],
      onConfirm: (row) => console.log(row),
    }),
  selectImage: () => app.selectImage((address) => console.log(address), PHOTO_LIMIT),
};

defineScreen({
  needsUser: false,
  gated: false,
  start: () => {
    for (const button of document.querySelectorAll<HTMLElement>('[data-kit]')) {
      // A name missing from the table gives undefined, and the optional call below then makes a
      // click do nothing.
      const run = BUTTONS[button.dataset.kit ?? ''];
      button.addEventListener('click', () => run?.());
    }
  },
});
