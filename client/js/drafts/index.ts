export { DraftStore, removeCacheByKey, removeObjectFunc, dataCopy } from './draftStore.ts';
export { DEFAULT_GROUPS, filesOf, type MediaGroups } from './groups.ts';
export { retrieveModel } from './retrieveModel.ts';
export { saveDraft, moveFilesToData } from './saveDraft.ts';
export { restoreKeptWork, keepForm, keptFileName, type KeptForm } from './keptWork.ts';
export { submit, submitModel, attachDraftForm, isStored, acceptResTrue, refusalMessage, recordFields, SubmitError, SUBMITTED, CLIENT_KEY, type SubmitOptions, type Submitted, type SubmitStep } from './submit.ts';
export { showDraftRows, deleteDraftFiles, type DraftTabOptions } from './draftTab.ts';
export { lockRecordFields, STORED_RECORD_TEXT } from './recordLock.ts';
export { dropMissingFiles, missingFilesText } from './missingFiles.ts';
