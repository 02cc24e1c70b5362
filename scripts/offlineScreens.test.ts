/*
 * Collects the files of one page from a small build manifest and compares them with a full list,
 * then checks that an unknown page throws.
 */
import { describe, expect, it } from 'vitest';
import { filesLoadedBy, type BuildManifest } from './offlineScreens.ts';

/**
 * `_lib` and `_util` import each other, so the walk ends only because visited entries are skipped.
 * The gallery is reached solely through a dynamic import, and `_home` solely from Index.html,
 * which is not asked for.
 */
const MANIFEST: BuildManifest = {
  'Velmora/Quality/QualityAdd.html': { file: 'assets/QualityAdd-a1.js', imports: ['_lib-b2.js'], css: ['assets/QualityAdd-c3.css'] },
  'Velmora/Index.html': { file: 'assets/Index-d4.js', imports: ['_lib-b2.js', '_home-e5.js'] },
  '_lib-b2.js': { file: 'assets/lib-b2.js', imports: ['_util-f6.js'], dynamicImports: ['client/js/older/gallery.ts'], assets: ['assets/wait-g7.gif'] },
  '_util-f6.js': { file: 'assets/util-f6.js', imports: ['_lib-b2.js'] },
  'client/js/older/gallery.ts': { file: 'assets/gallery-h8.js' },
  '_home-e5.js': { file: 'assets/home-e5.js' },
};

describe('the files the offline screens load', () => {
  it('are the page, its script, the chunks imported (also later and in cycles), their styles and assets, and nothing of other pages', () => {
    // The set keeps the order of the walk, so it is sorted; capitals come before small letters.
    expect([...filesLoadedBy(MANIFEST, ['Velmora/Quality/QualityAdd.html'])].sort()).toEqual([
      'Velmora/Quality/QualityAdd.html',
      'assets/QualityAdd-a1.js',
      'assets/QualityAdd-c3.css',
      'assets/gallery-h8.js',
      'assets/lib-b2.js',
      'assets/util-f6.js',
      'assets/wait-g7.gif',
    ]);
  });

  it('stop the build when a page is missing from it', () => {
    expect(() => filesLoadedBy(MANIFEST, ['Velmora/Quality/Gone.html'])).toThrow('Gone.html');
  });
});
