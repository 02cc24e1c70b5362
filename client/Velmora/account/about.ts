/*
 * Shows the client version and lets a tap ask the server whether a newer one exists. The screen's
 * start fills in the title and version text and wires the button; each tap runs one check, which
 * goes from a loading message through the request to a toast or an upgrade question.
 */
import { Dialog, Message, postJson, shortTitle, storePageUrl, toast, version } from '../../lib/index.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { byId, COMMON } from './profile.ts';
import type { AccountVariant } from './variants.ts';

async function checkVersion(): Promise<void> {
  new Message({ content: [spinner(), '正在检查...'] }).loadingMsg();
  let update: boolean;
  try {
    const [reply] = await postJson<Array<{ res: boolean }>>(COMMON, { type: 'CheckVersion', version });
    // An empty reply array leaves reply undefined, which counts as no newer version, so the user
    // is told the client is up to date.
    update = Boolean(reply?.res);
  } catch {
    return toast('请检查网络连接！');
  }
  Message.hide();
  if (!update) return toast('已是最新版本！');
  // "确定" leaves the question open: the store page decides what happens next.
  new Dialog({ content: '亲，有新版本了，是否升级？', submitMethod: () => void window.open(storePageUrl, '_blank') }).show();
}

function spinner(): HTMLElement {
  const s = document.createElement('span');
  s.className = 'spinner';
  return s;
}

/** The client version and the check for a newer one. */
export function aboutScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    start() {
      byId<HTMLAnchorElement>('btnBack').href = variant.account;
      for (const place of document.querySelectorAll('.short-title')) place.textContent = shortTitle;
      byId('versionLine').textContent = `${shortTitle} 版本:${version}`;
      byId('btnCheck').addEventListener('click', () => void checkVersion());
    },
  };
}
