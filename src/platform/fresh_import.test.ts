import { describe, expect, test } from 'vitest';
import { createFreshImport, ImportNeedsReloadError } from './fresh_import';

const base = 'https://app.test/assets/riwayat_page-1.js';
const tab = 'https://app.test/assets/biaya_fragment_page-2.js';

/** A browser whose network and module map the test sets: `kept` addresses fail for the page's life, and `keptDeps` fails every fresh address too. */
function browser() {
  const state = { online: false, kept: new Set<string>(), keptDeps: false, imported: [] as string[] };
  const importChunk = createFreshImport({
    importUrl: (url) => {
      state.imported.push(url);
      if (!state.online || state.kept.has(url) || (state.keptDeps && url.includes('?'))) return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
      return Promise.resolve({ url });
    },
    reachable: () => Promise.resolve(state.online),
  });
  return { state, importChunk };
}

describe('a chunk imported again after a failure', () => {
  test('a browser that fetches again loads the same address; one that keeps it failed loads a fresh one, kept from then on', async () => {
    const { state, importChunk } = browser();
    await expect(importChunk('./biaya_fragment_page-2.js', base)).rejects.toThrow(TypeError);
    // still offline: the same failure, no fresh address
    await expect(importChunk('./biaya_fragment_page-2.js', base)).rejects.toThrow(TypeError);
    expect(state.imported).toEqual([tab, tab]);

    state.online = true;
    state.kept.add(tab);
    state.imported = [];
    const loaded = (await importChunk('./biaya_fragment_page-2.js', base)) as { url: string };
    expect(loaded.url).toMatch(/^https:\/\/app\.test\/assets\/biaya_fragment_page-2\.js\?retry=\d+$/);
    // the chunk keeps its one address, so its module is loaded once
    await expect(importChunk('./biaya_fragment_page-2.js', base)).resolves.toEqual(loaded);
    expect(state.imported).toEqual([tab, tab, loaded.url, loaded.url]);

    const other = browser();
    await expect(other.importChunk('./biaya_fragment_page-2.js', base)).rejects.toThrow(TypeError);
    other.state.online = true;
    await expect(other.importChunk('./biaya_fragment_page-2.js', base)).resolves.toEqual({ url: tab });
  });

  test('where the fresh address fails too while the code is there, only a new page can load it', async () => {
    const { state, importChunk } = browser();
    await expect(importChunk('./biaya_fragment_page-2.js', base)).rejects.toThrow(TypeError);
    state.online = true;
    state.kept.add(tab);
    state.keptDeps = true; // as when a shared chunk it imports is kept failed
    const failure = await importChunk('./biaya_fragment_page-2.js', base).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImportNeedsReloadError);
    expect((failure as ImportNeedsReloadError).url).toBe(tab);
  });
});
