import { app } from '../../js/media/index.ts';
import { bindGalleries, fillGallery, showText } from '../../js/kit/screens/details.ts';
import { Message, addressParam, screenAddress, toast, type Fields } from '../../lib/index.ts';
import { OPEN_SITE_REPORT_TABLE, type ReportPhoto, type ReportRow } from '../../../wire/openSite.ts';
import { openSiteGet, openSitePost, projectName } from './openSiteWire.ts';

/** The toast of each bare number a step answers; a positive number is the record id. */
export type StepTexts = Partial<Record<'0' | '-1' | '-2' | '-3', string>>;

/** The report as the step screens show it, and the back action once it has arrived. */
export interface LoadedReport {
  report: ReportRow;
  back(): void;
}

const fromTodo = () => addressParam('myType') === 'me';

/**
 * Shows the report facts every step screen has: the current project, the flat and position, the
 * time, the text, the voice notes and the photos. The back action goes to the to-do list or the
 * record's reports; it works once the report has arrived.
 */
export async function loadReport(title: string, backByHistory = false): Promise<LoadedReport | null> {
  const id = addressParam('id');
  showText('title', title + '(' + projectName() + ')');
  showText('projectName', projectName());
  let back: (() => void) | null = backByHistory ? () => history.back() : null;
  document.getElementById('btnBack')?.addEventListener('click', () => back?.());
  app.renderVoices(document.getElementById('voices') as HTMLElement, { tableName: OPEN_SITE_REPORT_TABLE, tableId: id, category: '' });
  void openSiteGet<ReportPhoto[]>('getImgs', { id })
    .then((photos) => {
      fillGallery('photos', photos.filter((p) => p.TableType === 0).map((p) => ({ smallImg: p.Path_Url, bigImg: p.Path_Url, size: p.Size })));
      for (const img of document.querySelectorAll<HTMLImageElement>('#photos img')) img.width = 80;
      bindGalleries();
    })
    .catch(() => undefined);
  const rows = await openSiteGet<ReportRow[]>('GetDetail', { id }).catch(() => null);
  const report = Array.isArray(rows) ? rows[0] : undefined;
  if (!report) return null;
  showText('position', [report.BuildingName, report.Room_No, report.Position].join('-'));
  showText('createTime', report.CreateTime);
  showText('remarks', report.Remarks);
  back ??= () => (fromTodo() ? history.back() : location.assign(screenAddress('detail.html', { id: report.Open_Site_ID })));
  return { report, back: () => back?.() };
}

/**
 * Posts a step under its waiting dialog, which closes on any answer; a failed request leaves the
 * screen as it was. A positive reply is the record id, handed to `done`; another number its toast,
 * for `toastSeconds` where the screen fixes its toasts' time.
 */
export async function sendStep(action: string, fields: Fields, waiting: string | null, texts: StepTexts, done: (recordId: number) => void, toastSeconds?: number): Promise<void> {
  if (waiting) new Message({ content: waiting, isMask: true }).loadingMsg();
  const reply = await openSitePost<number>(action, fields).catch(() => null);
  if (waiting) Message.hide();
  if (typeof reply !== 'number') return;
  if (reply > 0) return done(reply);
  const text = texts[String(reply) as keyof StepTexts];
  if (text) toast(text, toastSeconds);
}
