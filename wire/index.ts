export * from './escape.ts';
export * from './nextPage.ts';
export * from './paths.ts';
export * from './qtypes.ts';
export * from './quality.ts';
export * from './records.ts';
export * from './refusals.ts';
