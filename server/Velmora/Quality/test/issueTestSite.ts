import type { Mailer } from '../../../platform/mail.ts';
import type { PushSender } from '../../../platform/push.ts';
import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { qualityIssueFactory } from '../issueFactory.ts';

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
 * reporter, processor, acceptor and recheck person as members holding the roles the pickers
 * offer them by, a check member who may only view and a stranger to the project.
 */
export async function issueTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    processor: { UserName: 'proc', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    recheck: { UserName: 'rech', RealName: '李娜', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [16] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  return { people, cookies, issues: qualityIssueFactory(t.db) };
}

export type IssueTestSite = Awaited<ReturnType<typeof issueTestSite>>;
