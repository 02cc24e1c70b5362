import type { Mailer } from '../../platform/mail.ts';
import type { PushSender } from '../../platform/push.ts';
import type { TestApp } from '../../test/harness.ts';
import { qualityIssueFactory } from './issueFactory.ts';

/** Push and mail as the tests see them: one entry per notice, in the order they went out. */
export interface SentNotice {
  via: 'push' | 'mail';
  account: string;
  text: string;
  subject?: string;
}

export function recordingNotices(): { sent: SentNotice[]; push: PushSender; mail: Mailer } {
  const sent: SentNotice[] = [];
  return {
    sent,
    push: { Message: async (account, text) => void sent.push({ via: 'push', account, text }) },
    mail: {
      SendMailByAccount: async (account, subject, text) => void sent.push({ via: 'mail', account, subject, text }),
      SendMail: async (account, subject, text) => void sent.push({ via: 'mail', account, subject, text }),
    },
  };
}

/**
 * A small site for the issue tests: project P1 with a builder and a supervisor company, its
 * reporter, processor, acceptor and recheck person as members, a check member who may only view
 * and a stranger to the project.
 */
export async function issueTestSite(t: TestApp) {
  const { f } = t;
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.organization({ Code: 'C1', Name: '华建建设', ParentCode: 'Partners' });
  await f.organization({ Code: 'C2', Name: '恒信监理', ParentCode: 'Partners' });
  const people = {
    creator: await f.user({ UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC' }),
    processor: await f.user({ UserName: 'proc', RealName: '王强', CompanyCode: 'C1' }),
    acceptor: await f.user({ UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2' }),
    recheck: await f.user({ UserName: 'rech', RealName: '李娜', CompanyCode: 'HolbrinXM' }),
    viewer: await f.user({ UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC' }),
    stranger: await f.user({ UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1' }),
  };
  for (const account of ['creator', 'proc', 'acc', 'rech']) await f.member('P1', account);
  await f.checkMember('P1', 'viewer');
  const cookies: Record<keyof typeof people, string> = {} as never;
  for (const [role, user] of Object.entries(people)) cookies[role as keyof typeof people] = await t.sessionFor(String(user.UserName));
  return { people, cookies, issues: qualityIssueFactory(t.db) };
}

export type IssueTestSite = Awaited<ReturnType<typeof issueTestSite>>;
