import fs from 'node:fs';
import type { Fields } from '../../frame/fields.ts';
import { resultRecord, type Reply } from '../../frame/reply.ts';
import type { Settings } from '../../platform/settings.ts';
import { decodeEscaped, escapeHtml, escapeJsInAttribute, MyEncodeInputString } from '../../platform/text.ts';

/** The ready-made update box of the version check; the client screens show their own dialog. */
export function updateBoxMarkup(storePageUrl: string): string {
  const open = `window.open('${escapeJsInAttribute(storePageUrl)}','_system')`;
  return (
    '<div class="version-mask"></div><div class="version-box">' +
    `<h3>${escapeHtml('版本更新')}</h3><p>${escapeHtml('Kelvane已有新版本，请更新！')}</p>` +
    '<a href="javascript:void(0)" onclick="HideVersion()">残忍放弃</a>' +
    `<a href="javascript:void(0)" onclick="${open}">立即升级</a></div>`
  );
}

/** Whether this server is a development server: the marker file exists. */
export function isDevelopmentServer(settings: Settings): boolean {
  return fs.existsSync(settings.devMarkerFile);
}

/**
 * The version check: any client version other than the server's, compared as exact text, is told
 * of an update, unless `honourMarker` and the development marker file exists.
 */
export function versionReply(fields: Fields, settings: Settings, honourMarker: boolean): Reply {
  const sent = MyEncodeInputString(decodeEscaped(fields.posted('version')));
  if (sent !== settings.version && !(honourMarker && isDevelopmentServer(settings))) {
    return resultRecord({ res: true, msg: updateBoxMarkup(settings.storePageUrl) });
  }
  return resultRecord({ res: false });
}
