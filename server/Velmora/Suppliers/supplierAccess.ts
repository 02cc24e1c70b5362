import { SUPPLIERS_RIGHT } from '../../../wire/suppliers.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { callerHasRight } from '../../platform/rights.ts';
import { supplierRepository } from './supplierRepository.ts';
import { isFirmStaff } from './supplierRules.ts';

/** The module word of the activity records. */
export const SUPPLIERS_MODULE = '供应商考察';

/** Investigations and their photos: whoever holds the module's tile right. */
export const mayInvestigate = (ctx: CaseContext): Promise<boolean> => callerHasRight(ctx.db, ctx.caller.account, SUPPLIERS_RIGHT);

/** The partner register itself: the firm's own staff who hold the tile right. */
export const mayManageUnits = async (ctx: CaseContext): Promise<boolean> => isFirmStaff(ctx.caller.companyCode) && (await mayInvestigate(ctx));

/**
 * Whether the caller adds photos to the investigation now: one of their company's (the screen
 * shares a unit's investigation of a day among the investigating company), with the tile's right.
 * An investigation keeps no state: it is saved again and again, never closed.
 */
export async function addsInvestigationPhotos(ctx: CaseContext, investigationId: number): Promise<boolean> {
  const investigation = await supplierRepository(ctx.db).investigation(investigationId);
  return investigation !== undefined && investigation.CheckDeptCode === ctx.caller.companyCode && (await mayInvestigate(ctx));
}
