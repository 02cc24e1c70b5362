import { afterPaint } from '../../platform/device.ts';
import { setCallLink } from '../../platform/dialer.ts';
import type { App } from '../kit/app.ts';

interface UserLookupRecord {
  phone?: string | null;
}

/**
 * Turns every phone button (style `telephone`, the person's account in its data value `user`)
 * into a call link, from the common handler's user lookup; one lookup per button, side by side,
 * sent once the screen has shown what it has: the buttons work as they are until then.
 */
export function initTelephone(kit: App): void {
  const url = kit.deps.serviceUrl + '/Velmora/CommonAction.ashx?type=UpdateUser&userName=';
  const lookUp = () => {
    for (const button of kit.deps.doc.querySelectorAll<HTMLElement>('.telephone')) {
      const user = button.dataset.user;
      if (!user) continue;
      kit.deps.http
        .post(url + encodeURIComponent(user), {})
        .then((text) => {
          const [record] = JSON.parse(text) as UserLookupRecord[];
          if (record?.phone) setCallLink(button, String(record.phone));
        })
        .catch(() => undefined);
    }
  };
  const view = kit.deps.doc.defaultView;
  if (view) afterPaint(lookUp, view);
  else lookUp();
}
