import { HANDLER } from '../../../wire/paths.ts';
import { access } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { plainText } from '../../frame/reply.ts';
import { formatDate, formatDateTime, now } from '../../platform/time.ts';

/** The server clock as "yyyy-MM-dd HH:mm" for `datatype` "time", else as "yyyy-MM-dd". */
export function serverDate(datatype: string, at: Date = now()): string {
  return datatype === 'time' ? formatDateTime(at).slice(0, 16) : formatDate(at);
}

/** The supplier handler; its date lookup serves the morning meetings and the supplier checks. */
export const suppliersAction = defineHandler(HANDLER.suppliers, {
  getDate: { access: access.signedIn, run: ({ fields }) => plainText(serverDate(fields.text('datatype'))) },
});
