import { util } from './util.ts';
import { GetParam } from './params.ts';
import {
  CheckLogin,
  GetCurrentKey,
  GetCurrentName,
  GetCurrentProject,
  GetCurrentProjectName,
  GetProjectIsOperation,
  KeyBlur,
  KeyFocus,
  RefreshProject,
  SetCookie,
  addOperation,
  delCookie,
  getCookie,
} from './state.ts';
import { NextPageLoadStop, NextPageLoadStrat } from './nextPage.ts';

/**
 * Puts routines on window under their own names, for markup that calls them
 * by name (the server's next-page links, inline handlers of the screens).
 */
export function exposeGlobals(routines: Record<string, unknown>): void {
  Object.assign(window, routines);
}

/** The library's own routines that markup and older screen code name. */
export function exposeLibrary(): void {
  exposeGlobals({
    util,
    GetParam,
    SetCookie,
    getCookie,
    delCookie,
    GetCurrentProject,
    GetCurrentProjectName,
    GetProjectIsOperation,
    addOperation,
    GetCurrentKey,
    GetCurrentName,
    CheckLogin,
    NextPageLoadStrat,
    NextPageLoadStop,
    KeyBlur,
    KeyFocus,
    RefreshProject,
  });
}
