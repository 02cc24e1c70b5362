import { SUPPLIERS_RIGHT } from '../../../wire/suppliers.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { callerHasRight } from '../../platform/rights.ts';
import { isFirmStaff } from './supplierRules.ts';

/** The module word of the activity records. */
export const SUPPLIERS_MODULE = '供应商考察';

/** Investigations and their photos: whoever holds the module's tile right. */
export const mayInvestigate = (ctx: CaseContext): Promise<boolean> => callerHasRight(ctx.db, ctx.caller.account, SUPPLIERS_RIGHT);

/** The partner register itself: the firm's own staff who hold the tile right. */
export const mayManageUnits = async (ctx: CaseContext): Promise<boolean> => isFirmStaff(ctx.caller.companyCode) && (await mayInvestigate(ctx));
