export { DraftStore, removeCacheByKey, removeObjectFunc, dataCopy } from './draftStore.ts';
export { DEFAULT_GROUPS, filesOf, type MediaGroups } from './groups.ts';
export { retrieveModel } from './retrieveModel.ts';
export { saveDraft } from './saveDraft.ts';
export { submit, submitModel, acceptResTrue, recordFields, SubmitError, SUBMITTED, type SubmitOptions, type Submitted, type SubmitStep } from './submit.ts';
export { showDraftRows, deleteDraftFiles, type DraftTabOptions } from './draftTab.ts';
