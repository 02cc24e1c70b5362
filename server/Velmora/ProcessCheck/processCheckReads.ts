import type { ProcessCheckDetails, ProcessCheckPhoto, ProcessCheckRow, ProcessCheckSetItems, ProcessCheckSetOption, ProcessTypeRow, ReferenceForm } from '../../../wire/processCheck.ts';
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { bareObject, listRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { imageAddress } from '../../platform/photos.ts';
import { projectsInView } from '../../platform/rights.ts';
import type { Settings } from '../../platform/settings.ts';
import { processCheckRepository } from './processCheckRepository.ts';

type AttachRow = Record<string, any>;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The projects a list covers: the one asked for, or with none every project the caller sees. */
const listedProjects = (ctx: CaseContext) => projectsInView(ctx.db, ctx.caller.account, ctx.fields.escaped('ProjectCode'));

/** Every process type with the number of its checks of any state in the projects. */
export async function typeCountsCase(ctx: CaseContext): Promise<Reply> {
  const projects = (await listedProjects(ctx)) ?? [];
  const repo = processCheckRepository(ctx.db);
  const counts = await repo.countsByType(projects);
  const types = await repo.types();
  return rowArray<ProcessTypeRow>(types.map((t) => ({ uid: String(t.id), uname: text(t.Name), count: String(counts.get(Number(t.id)) ?? 0) })));
}

/**
 * What a status value lists: the waiting checks, those waiting for the caller's own decision, the
 * passed ones, and for any other value the returned ones.
 */
const STATUS_FILTERS: Record<string, (account: string) => { status: number; auditId?: string }> = {
  '1': () => ({ status: S.Submitted }),
  '2': (account) => ({ status: S.Submitted, auditId: account }),
  '100': () => ({ status: S.Passed }),
};
const RETURNED = () => ({ status: S.Returned });

/** A type's checks of one status list. */
export async function checkListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const byStatus = (STATUS_FILTERS[f.escaped('Status')] ?? RETURNED)(ctx.caller.account);
  const typeId = f.text('TypeID').trim() === '' ? undefined : f.int('TypeID');
  const projects = (await listedProjects(ctx)) ?? [];
  const rows = await processCheckRepository(ctx.db).listed({ ...byStatus, typeId, projects });
  return rowArray<ProcessCheckRow>(
    rows.map((r) => ({ SetName: text(r.SetName), TypeID: text(r.TypeID), TypeName: text(r.TypeName), ProjectID: text(r.ProjectID), AuditID: text(r.AuditID), id: text(r.id) })),
  );
}

const referenceForm = (settings: Settings, r: AttachRow): ReferenceForm => ({ URl: imageAddress(settings, r.Path_Url), Name: text(r.Remark), Size: text(r.Size), Id: Number(r.id) });
const photo = (settings: Settings, r: AttachRow): ProcessCheckPhoto => ({ Path_Url: imageAddress(settings, r.Path_Url), Size: text(r.Size), TableType: Number(r.TableType), id: Number(r.id) });

/** A set's items and reference forms; an id naming no set is the host's error. */
export async function setItemsCase(ctx: CaseContext): Promise<Reply> {
  const repo = processCheckRepository(ctx.db);
  const id = ctx.fields.int('id');
  const set = await repo.set(id);
  if (!set) throw new HostError('no such check set');
  const forms = await repo.referenceForms(id);
  return bareObject({ MasterProject: text(set.MasterProject), GeneralProject: text(set.GeneralProject), Rows: forms.map((r) => referenceForm(ctx.settings, r)) } satisfies ProcessCheckSetItems);
}

/** One check with its set's items while the set exists, its photos and its set's reference forms. */
export async function detailsCase(ctx: CaseContext): Promise<Reply> {
  const repo = processCheckRepository(ctx.db);
  const check = await repo.check(ctx.fields.int('id'));
  if (!check) throw new HostError('no such process check');
  const set = await repo.set(check.SetID);
  const photos = await repo.photosOfCheck(check.id);
  const forms = await repo.referenceForms(check.SetID);
  const details: ProcessCheckDetails = {
    id: check.id,
    TypeID: check.TypeID,
    TypeName: check.TypeName,
    TypeSubID: check.TypeSubID,
    TypeSubName: check.TypeSubName,
    SetID: check.SetID,
    ProjectID: check.ProjectID,
    ProjectName: check.ProjectName,
    ConstructionUnit: check.ConstructionUnit,
    ConstructionUnitName: check.ConstructionUnitName,
    SubcontractUnit: check.SubcontractUnit,
    SubcontractUnitName: check.SubcontractUnitName,
    AuditID: check.AuditID,
    AuditName: check.AuditName,
    Remarks: check.Remarks,
    Status: check.Status,
    BuildingCode: check.BuildingCode,
    BuildingName: check.BuildingName,
    Floor: check.Floor,
    MasterRemarks: check.MasterRemarks,
    GeneralRemarks: check.GeneralRemarks,
    EmpCode: check.EmpCode,
    EmpName: check.EmpName,
    AddTime: text(check.AddTime).slice(0, 10),
    ...(set ? { SetName: text(set.Name), MasterProject: text(set.MasterProject), GeneralProject: text(set.GeneralProject) } : {}),
    Rows: JSON.stringify(photos.map((r) => photo(ctx.settings, r))),
    RowsImg: JSON.stringify(forms.map((r) => photo(ctx.settings, r))),
  };
  return rowArray([details]);
}

/** The check sets of a process type, for the form's picker. */
export async function setOptionsCase(ctx: CaseContext): Promise<Reply> {
  const sets = await processCheckRepository(ctx.db).setsOfType(ctx.fields.int('TypeSubID'));
  return listRecord<ProcessCheckSetOption>(sets.map((s) => ({ id: Number(s.id), name: text(s.Name) })));
}
