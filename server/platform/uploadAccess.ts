import type { Executor } from './db.ts';
import { attachTables, checkRecordView, type RecordOwner } from './fileOwners.ts';
import { attachmentEvidence } from './uploadPaths.ts';

/** A row that claims a stored file: the record whose viewers may fetch it, or any signed-in caller. */
export type FileClaim = { owner: RecordOwner; id: number } | 'signedIn';

/** A thumbnail's name is its large image's path, ".", an edge and the extension. */
const THUMBNAIL = /^(.+)\.\d+\.[^./]+$/;

/** The stored paths a requested file may be recorded under: its own, and for a thumbnail its large image's. */
function recordedPaths(storedPath: string): string[] {
  const thumbnailOf = THUMBNAIL.exec(storedPath)?.[1];
  return thumbnailOf ? [storedPath, thumbnailOf] : [storedPath];
}

/**
 * The claims on a file under the upload root, by the rows that record it: photos of a kind or a
 * table that a module owns belong to their record, avatars to every signed-in caller. A file that
 * nothing claims is public.
 */
export async function claimsOn(db: Executor, storedPath: string): Promise<FileClaim[]> {
  const paths = recordedPaths(storedPath);
  const [attachments, dataAttachments, avatars, investigationPhotos] = await Promise.all([
    db.selectFrom('Attachment').select(['Pid', 'Ptpey']).where('Att_Path', 'in', paths).execute(),
    db.selectFrom('Data_Attach').select(['TableName', 'TableID']).where('Path_Url', 'in', paths).execute(),
    db
      .selectFrom('Right_Users')
      .select('User_Id')
      .where((eb) => eb.or([eb('Avatar', 'in', paths), eb('MinAvatar', 'in', paths)]))
      .limit(1)
      .execute(),
    // Investigation photos are the firm's own: every signed-in caller sees them.
    db.selectFrom('InvestigatePoto').select('Id').where('URl', 'in', paths).limit(1).execute(),
  ]);
  const claims: FileClaim[] = [];
  for (const a of attachments) {
    const owner = attachmentEvidence(Number(a.Ptpey))?.owner;
    if (owner) claims.push({ owner, id: Number(a.Pid) });
  }
  for (const d of dataAttachments) {
    const owner = attachTables.ownerOf(String(d.TableName));
    if (owner) claims.push({ owner, id: Number(d.TableID) });
  }
  if (avatars.length || investigationPhotos.length) claims.push('signedIn');
  return claims;
}

/** Whether a signed-in account may fetch a file with these claims: one claim that lets it is enough. */
export async function mayFetch(db: Executor, account: string, claims: FileClaim[]): Promise<boolean> {
  for (const claim of claims) {
    if (claim === 'signedIn') return true;
    if ((await checkRecordView(db, account, claim.owner, claim.id)) === 'allowed') return true;
  }
  return false;
}
