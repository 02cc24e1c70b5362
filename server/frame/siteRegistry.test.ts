/*
 * Checks that a SiteRegistry gathers the declarations of the modules it is given, keeps them to
 * itself and refuses duplicates, using small modules that each declare one thing.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from '../Velmora/index.ts';
import { takenByNobody } from '../platform/evidence.ts';
import type { RecordOwner } from '../platform/fileOwners.ts';
import { access } from './access.ts';
import type { SiteModule } from './siteModule.ts';
import { SiteRegistry } from './siteRegistry.ts';

/**
 * The lookup is compared by identity, so the registry must hand back this very object.
 */
const OWNER: RecordOwner = { table: 'Quality_Issue', key: 'Id', project: 'ProjectCode', people: [] };
const photos = (name: string, table: string): SiteModule => ({
  name,
  handlers: [],
  files: [{ photoTables: { [table]: { owner: OWNER, kinds: { 0: takenByNobody('a probe') } } } }],
});
const comments = (name: string): SiteModule => ({
  name,
  handlers: [],
  commentKinds: { 9001: { record: null, read: access.signedIn, write: access.signedIn, failure: 'x' } },
});

describe('the site registry', () => {
  it('holds what its own modules declare and nothing of another registry', () => {
    const site = new SiteRegistry([...MODULES, photos('probe', 'ProbeTable')]);
    expect(site.files.photoTables.ownerOf('ProbeTable')).toBe(OWNER);
    // Built after the registry with the probe, so a table kept in shared state would show up here.
    expect(new SiteRegistry(MODULES).files.photoTables.ownerOf('ProbeTable')).toBeUndefined();
  });

  // Each row has one clash only: the first repeats the name but uses tables A and B, the others
  // repeat a table or kind under different names.
  it.each([
    ['a module named twice', [photos('probe', 'A'), photos('probe', 'B')], /module probe declared twice/],
    ['a photo table declared by two modules', [photos('one', 'A'), photos('two', 'A')], /photo table A declared twice/],
    ['a comment kind declared by two modules', [comments('one'), comments('two')], /comment kind 9001 declared twice/],
  ])('refuses %s', (_what, modules, error) => {
    expect(() => new SiteRegistry(modules)).toThrow(error);
  });
});
