import type { Executor } from './db.ts';
import { formatDateTime } from './time.ts';

/** One activity record after a workflow step: who did what to which record of which project. */
export async function AddProjectRecord(
  db: Executor,
  projectCode: string,
  account: string,
  deptCode: string,
  moduleName: string,
  recordId: string | number,
): Promise<void> {
  await db
    .insertInto('Project_Record')
    .values({
      ProjectCode: projectCode ?? '',
      UserAccount: account ?? '',
      DeptCode: deptCode ?? '',
      ModuleName: moduleName,
      RecordId: String(recordId),
      AddTime: formatDateTime(),
    })
    .execute();
}

/** Stores a push notice for later delivery instead of pushing it at once. */
export async function AddUnPushedNotification(db: Executor, account: string, message: string): Promise<void> {
  await db
    .insertInto('PushUnPushedNotification')
    .values({ UserAccount: account, Message: message, CreateTime: formatDateTime(), Pushed: 0 })
    .execute();
}
