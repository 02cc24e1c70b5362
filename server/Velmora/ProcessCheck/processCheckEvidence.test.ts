/*
 * Runs the shared evidence matrix over process-check photos and voice notes, pairing each upload
 * kind with its callers and with checks in chosen states. One app, site and owner are built in
 * beforeAll and shared by the cases. The matrix receives functions rather than values, because
 * describe bodies are collected before beforeAll has filled those variables.
 */
import { afterAll, beforeAll } from 'vitest';
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner } from '../../test/evidenceMatrix.ts';
import { processCheckTestSite, type ProcessCheckTestSite } from './test/processCheckTestSite.ts';

let t: TestApp;
let site: ProcessCheckTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await processCheckTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * The outer call only fixes the status; site.check runs when the inner function is called, so
 * these can be built at load time while site is still unset.
 */
const check = (Status: number) => async () => Number((await site.check({ Status })).id);

/**
 * The first role is the one the upload rule names, EmpCode for item photos and AuditID for
 * decision photos, which is why the decision cases swap the two.
 */
const callers = (named: 'submitter' | 'supervisor', other: 'submitter' | 'supervisor') => evidenceCallers(site.cookies, owner, named, other);

/**
 * The item photo rule accepts the submitter's files while Status is Submitted, so Returned and
 * Passed stand for a check that has moved on.
 */
const submitted = { offered: check(S.Submitted), later: check(S.Returned), final: check(S.Passed) };
// A decision is final: its photos follow it, a pass or a return for rework.
const decided = (Status: number) => ({ offered: check(Status), earlier: check(S.Submitted) });

describeEvidence('process check evidence', () => t, () => ({
  'master item photos': { upload: { table: 'Quality_ProcessCheck', photoType: 0 }, callers: callers('submitter', 'supervisor'), records: submitted },
  'general item photos': { upload: { table: 'Quality_ProcessCheck', photoType: 1 }, callers: callers('submitter', 'supervisor'), records: submitted },
  'decision photos of a pass': { upload: { table: 'Quality_ProcessCheck', photoType: 3 }, callers: callers('supervisor', 'submitter'), records: decided(S.Passed) },
  'decision photos of a return': { upload: { table: 'Quality_ProcessCheck', photoType: 3 }, callers: callers('supervisor', 'submitter'), records: decided(S.Returned) },
  'a photo type no screen sends': { upload: { table: 'Quality_ProcessCheck', photoType: 99 }, callers: callers('submitter', 'supervisor'), records: submitted, adders: [] },
  'master item voice notes': { upload: { sound: 'Quality_ProcessCheck', category: '0' }, callers: callers('submitter', 'supervisor'), records: submitted },
  'general item voice notes': { upload: { sound: 'Quality_ProcessCheck', category: '1' }, callers: callers('submitter', 'supervisor'), records: submitted },
  'a voice category no screen sends': { upload: { sound: 'Quality_ProcessCheck', category: '7' }, callers: callers('submitter', 'supervisor'), records: submitted, adders: [] },
}));
