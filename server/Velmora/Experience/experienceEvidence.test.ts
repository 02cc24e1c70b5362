/*
 * Runs the shared evidence checks on photos uploaded to an experience entry, with callers ranging
 * from its author to a stranger and a home owner. The setup signs them in and creates one
 * category, and each checked record is a fresh entry in it. The suite receives functions instead
 * of values, because the app and callers are still unset while tests are being collected.
 */
import { afterAll, beforeAll } from 'vitest';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { experienceFactory } from './experienceFactory.ts';

let t: TestApp;
let callers: Record<EvidenceCaller, string>;
let category: number;

beforeAll(async () => {
  t = await createTestApp();
  const { cookies } = await projectSite(t, {
    author: { UserName: 'author', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    member: { UserName: 'member', RealName: '王强', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  // `named` must be the user whose account the entries carry in `AddUser`, since ownership is
  // decided by that column.
  callers = { named: cookies.author, other: cookies.member, viewer: cookies.viewer, stranger: cookies.stranger, owner: await evidenceHomeOwner(t) };
  category = Number((await experienceFactory(t.db).category({ Category_Name: '防水', TypeId: 1 })).Category_Id);
});
afterAll(() => t.close());

const entry = async () => Number((await experienceFactory(t.db).entry({ Skill_Title: '卫生间闭水', Category_Id: category, Type: 1, AddUser: 'author' })).Skill_Id);

// An entry belongs to no project and keeps no state: its author's photos are taken whenever they come.
describeEvidence('experience evidence', () => t, () => ({
  'entry photos': { upload: { qtype: 'SkillCheck' }, callers, records: { offered: entry } },
}));
