// Service replies kept on the device, so that a read which needs the network can
// fall back on the last good answer. Kept whole (status, headers, body) in the
// origin's Cache Storage under the request's address, and read back by the same
// reader as a fresh reply.

export interface KeptReplies {
  /** Keeps the reply as the last good one for the address. */
  keep(url: string, reply: Response): Promise<void>;
  /** The last reply kept for the address, if any. */
  read(url: string): Promise<Response | undefined>;
}

const cacheName = 'rivuno-kept-replies';

/** Over the Cache Storage; without one (an insecure page) nothing is kept. */
export function cacheKeptReplies(storage: CacheStorage | undefined = globalThis.caches): KeptReplies {
  return {
    async keep(url, reply) {
      if (storage === undefined) return;
      await (await storage.open(cacheName)).put(url, reply);
    },
    async read(url) {
      if (storage === undefined) return undefined;
      return (await storage.open(cacheName)).match(url);
    },
  };
}

export const keptReplies: KeptReplies = cacheKeptReplies();
