import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { DOCUMENT_KIND, DOCUMENT_TEXT, type SystemDetails, type SystemRow } from '../../../wire/documents.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, resultRecord, type Reply } from '../../frame/reply.ts';
import { BusinessType, CommentTypes } from '../../platform/business.ts';
import { sizedAttachment } from '../../platform/photos.ts';
import { CutString, textOf } from '../../platform/text.ts';
import { addView, documentRepository } from './documentRepository.ts';

/** List titles are cut to this many characters; the details show them whole. */
const TITLE_LENGTH = 17;

/** The kinds a list shows: the firm's systems and standards are kinds 1 and 2 together. */
const kindsOf = (pType: number): number[] => (pType === DOCUMENT_KIND.systems ? [1, 2] : [pType]);

/** One page of the shown documents of a list, pinned first, with a title search. */
export async function systemListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const pType = f.int('pType');
  const keys = f.escaped('keys');
  const page = await documentRepository(ctx.db).page(req.pageIndex, req.pageSize, { kinds: kindsOf(pType), keys });
  return pagedReply(req, page, { routine: NEXT_PAGE.systemList, args: [keys, pType] }, (d): SystemRow => ({
    id: Number(d.Standard_Id),
    title: CutString(d.Title, TITLE_LENGTH),
    type: Number(d.Type),
  }));
}

/** One document whatever its state, counting the opening under the caller's name. */
export async function systemDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const repo = documentRepository(ctx.db);
  const doc = await repo.document(id);
  if (!doc) return fail(DOCUMENT_TEXT.parameterError);
  const images = await repo.images(id);
  const details: SystemDetails = {
    res: true,
    title: textOf(doc.Title),
    addUser: textOf(doc.AddUserName),
    addTime: textOf(doc.ModifTime).slice(0, 10),
    reviews: String(doc.Reviews ?? 0),
    content: textOf(doc.Content),
    id: Number(doc.Standard_Id),
    type: BusinessType.Standard,
    imglist: images.map((row) => sizedAttachment(ctx.settings, row as { Att_Path: string; Expand: string; Size: string })),
  };
  await repo.countView(id);
  await addView(ctx.db, { Pid: id, Ptype: CommentTypes.Standard, AddUser: ctx.caller.account, AddUserName: ctx.caller.realName });
  return resultRecord({ ...details });
}
