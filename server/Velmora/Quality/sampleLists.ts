/*
 * Serves the sample screens' lists: the category tree of a project, the text of one category, and
 * the paged samples of a category. Each case reads the request fields, queries through the
 * repository and shapes the rows for the screen. Both lists go through the same paged reply, which
 * also takes the routine that the screen calls for its next page.
 */
import type { CaseContext } from '../../frame/handler.ts';
import { NO_DATA, pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { CutString } from '../../platform/text.ts';
import { formatChineseDate, parseDateTime } from '../../platform/time.ts';
import type { QualitySample } from './sampleRecord.ts';
import { categoryByCode, GetQualitySampleConfig, pageSamples, projectName } from './sampleRepository.ts';
import { buildCategoryTree } from './sampleTree.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { ListRow as SampleListRow } from '../../../wire/quality.ts';

export type { SampleListRow };

export const NO_CATEGORY = '该样板类别不存在！';
const TITLE_LENGTH = 22;

/** "n.yyyy年MM月dd日-<category>验收", numbered from 1 on every page, cut to 22 characters. */
export function sampleTitle(sample: Pick<QualitySample, 'CreateDate' | 'SampleName'>, indexInPage: number): string {
  const date = parseDateTime(sample.CreateDate);
  // The cut comes after the closing word is added, so a long name costs the title its end. For the
  // third row, dated 2024-03-05 and named 卫生间防水样板, the text has 23 characters, one over the limit.
  // A date that does not parse leaves its place empty.
  return CutString(`${indexInPage + 1}.${date ? formatChineseDate(date) : ''}-${sample.SampleName ?? ''}验收`, TITLE_LENGTH);
}

/** The category tree of a project; it always comes whole, whatever page the request asks for. */
export async function categoryTreeCase(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const code = ctx.fields.escaped('Projectcode');
  const name = await projectName(ctx.db, code);
  // Null means that no project has this code, and the field is then left out altogether. A project
  // without a name still sends "()".
  const bracketed = name === null ? {} : { ProjectName: `(${name})` };
  const rows = await GetQualitySampleConfig(ctx.db, code);
  const tree = buildCategoryTree(rows);
  // The project name is passed twice so that the screen gets its heading for an empty tree as
  // well.
  return pagedReply(req, { rows: tree, hasNext: false }, { routine: NEXT_PAGE.sampleConfigType }, (node) => node, {
    leading: bracketed,
    whenEmpty: bracketed,
    wholeList: true,
  });
}

export async function categoryByCodeCase(ctx: CaseContext): Promise<Reply> {
  const category = await categoryByCode(ctx.db, ctx.fields.escaped('SampleCode'));
  if (!category) return fail(NO_CATEGORY);
  return ok({
    Code: category.Code,
    Content: category.Content ?? '',
    ParentName: category.ParentName ?? '',
    Name: category.Name ?? '',
    Require: category.Require ?? '',
  });
}

/** The samples of one category of a project in the tab the screen shows, a page at a time. */
export async function sampleListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const projectCode = f.escaped('Projectcode');
  const sampleCode = f.escaped('Code');
  const key = f.escaped('key');
  // The caller's account narrows the result only in the "accept" tab; the other tabs show the same
  // samples to everyone.
  const page = await pageSamples(
    ctx.db,
    { projectCode, sampleCode, tab: f.escaped('status'), key, caller: ctx.caller.account },
    req.pageIndex,
    req.pageSize,
  );
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.sampleList, args: [projectCode, key, sampleCode] },
    (row, i): SampleListRow => ({ id: Number(row.ID), title: sampleTitle(row, i) }),
  );
}
