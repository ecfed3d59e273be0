// The build routes every dynamic import of a chunk through here (see the
// fresh-imports plugin in vite.config.ts). Some browsers keep a failed module
// import failed for the page's life, so the same address can never load again:
// an import that fails a second time, while its code can be fetched, is tried
// under a fresh address (a query the service worker ignores), which is kept for
// later imports of that chunk. Where even that fails (a shared chunk it imports
// is kept failed too), only a new page can load it.

/** The name of the query that makes a chunk's address fresh. */
export const freshParam = 'retry';

/** The code can be fetched, but this page cannot load it any more: a reload can. */
export class ImportNeedsReloadError extends Error {
  constructor(readonly url: string, cause: unknown) {
    super(`the code of ${url} loads only in a new page`, { cause });
    this.name = 'ImportNeedsReloadError';
  }
}

export interface FreshImportDeps {
  importUrl: (url: string) => Promise<unknown>;
  /** True when the code at `url` can be fetched now. */
  reachable: (url: string) => Promise<boolean>;
}

export type ImportChunk = (specifier: string, base: string) => Promise<unknown>;

export function createFreshImport({ importUrl, reachable }: FreshImportDeps): ImportChunk {
  const failedOnce = new Set<string>();
  // the address a chunk was loaded under, once a fresh one was needed
  const loadedAs = new Map<string, string>();
  let seq = 0;
  return async (specifier, base) => {
    const url = new URL(specifier, base).href;
    const kept = loadedAs.get(url);
    if (kept !== undefined) return importUrl(kept);
    try {
      const module = await importUrl(url);
      failedOnce.delete(url);
      return module;
    } catch (error) {
      // the first failure is the network's; a later one may be the browser keeping it
      if (!failedOnce.has(url)) {
        failedOnce.add(url);
        throw error;
      }
      seq += 1;
      const fresh = `${url}${url.includes('?') ? '&' : '?'}${freshParam}=${seq}`;
      if (!(await reachable(fresh).catch(() => false))) throw error;
      // The code is there: a browser that fetches again loads it at its own address now, so the
      // chunk is not loaded twice (under both addresses) where other chunks import it as well.
      try {
        const module = await importUrl(url);
        failedOnce.delete(url);
        return module;
      } catch {
        // kept failed: a fresh address
      }
      try {
        const module = await importUrl(fresh);
        loadedAs.set(url, fresh);
        failedOnce.delete(url);
        return module;
      } catch (freshError) {
        throw new ImportNeedsReloadError(url, freshError);
      }
    }
  };
}

const _global = globalThis as { __rivunoImport?: ImportChunk };

/** Makes the build's dynamic imports go through the browser's import with fresh addresses where needed. */
export function installFreshImport(): void {
  _global.__rivunoImport ??= createFreshImport({
    importUrl: (url) => import(/* @vite-ignore */ url) as Promise<unknown>,
    reachable: async (url) => (await fetch(url, { cache: 'no-store' })).ok,
  });
}
