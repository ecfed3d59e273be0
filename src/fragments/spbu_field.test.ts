/*
 * Checks how stations are searched and matched, how strictly the list reply is read, and how
 * loading falls back on a kept reply. The search and matching groups share the five stations
 * below, whose addresses and numbers overlap so that list order shows in the results. The loading
 * group hands loadSpbus a fake fetch and a store in memory, so it needs neither a network nor a
 * device store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Spbu } from '../models/spbu_mdl';
import type { FetchFn } from '../platform/http';
import type { KeptReplies } from '../platform/kept_replies';
import { loadSpbus, parsePosts, resolveSpbu, searchSpbu, spbuFromString } from './spbu_field';

/**
 * Stations 1 and 5 have the same address but for letter case, 3 has no address and 4 has no
 * number. The cases below depend on these gaps and on the order.
 */
const spbus = [
  Spbu.fromJson({ id: '1', noSpbu: '31.128.02', alamat: 'Jl. Merpati Raya No. 12' }),
  Spbu.fromJson({ id: '2', noSpbu: '34.401.17', alamat: 'Jl. Cendana Timur No. 5' }),
  Spbu.fromJson({ id: '3', noSpbu: '31.171.05' }),
  Spbu.fromJson({ id: '4', alamat: 'Jl. Kenari 31' }),
  Spbu.fromJson({ id: '5', noSpbu: '34.163.22', alamat: 'JL. MERPATI RAYA NO. 12' }),
];

const ids = (list: readonly Spbu[]) => list.map((s) => s.id);

describe('the station search', () => {
  // The text "31" is in the numbers of stations 1 and 3 and in the address of 4, so the result is
  // 1, 3, 4. The empty text returns all five, since the limit on offered suggestions is applied by
  // the field and not by searchSpbu.
  it.each([
    ['an empty text offers every station', '', ['1', '2', '3', '4', '5']],
    ['part of an address in other letter case', 'cendana TIMUR', ['2']],
    ['part of a number only', '171', ['3']],
    ['an address or else a number, in list order', '31', ['1', '3', '4']],
    ['no trimming', ' Jl. Kenari 31', []],
    ['nothing', 'Depok', []],
  ])('%s', (_name, text, expected) => {
    expect(ids(searchSpbu(spbus, text))).toEqual(expected);
  });
});

describe('text to station', () => {
  // Station 3 has no address; the lookup skips it before comparing, so an empty text cannot match
  // it.
  it.each([
    ['a whole address in other letter case names the first such station', 'jl. merpati raya no. 12', '1'],
    ['a number alone names none', '34.401.17', null],
    ['a part of an address names none', 'Jl. Cendana', null],
    ['an empty text names none, not the station without an address', '', null],
  ])('%s', (_name, text, expected) => {
    expect(spbuFromString(spbus, text)?.id ?? null).toBe(expected);
  });

  it('keeps a tapped station while the text is its address, and works it out again once the text changed', () => {
    // This is station 5, the later of the two that share an address.
    const tapped = spbus[4]!;
    // toBe compares identity: the tapped object itself must come back, though station 1 also
    // matches when case is ignored.
    expect(resolveSpbu(spbus, tapped, 'JL. MERPATI RAYA NO. 12')).toBe(tapped);
    // The text no longer equals the tapped station's own, so the lookup starts again from the top
    // and finds station 1.
    expect(resolveSpbu(spbus, tapped, 'jl. merpati raya no. 12')?.id).toBe('1');
    expect(resolveSpbu(spbus, tapped, '')).toBeNull();
    expect(resolveSpbu([], null, 'Jl. Cendana Timur No. 5')).toBeNull();
  });
});

describe('the station list reply', () => {
  const reply = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json' } });

  it('reads each station, a missing key or null as none', async () => {
    // "gmapUrl" is null and "lat" is missing; both must read as undefined.
    const list = await parsePosts(reply('[{"id":"7","noSpbu":"1.2","alamat":"Jl. A","gmapUrl":null}]'));
    expect(list?.map((s) => [s.id, s.noSpbu, s.alamat, s.gmapUrl, s.lat])).toEqual([['7', '1.2', 'Jl. A', undefined, undefined]]);
  });

  it('ignores another status than 200', async () => {
    expect(await parsePosts(reply('[]', 404))).toBeNull();
  });

  // In the first case station 1 is well formed, yet the promise rejects: no partial list is
  // returned.
  it.each([
    ['a number as "lat"', '[{"id":"1","alamat":"Jl. A"},{"id":"2","lat":-6.2}]'],
    ['an object in place of the list', '{"id":"1"}'],
    ['an element that is not an object', '["Jl. A"]'],
  ])('fails the whole list on %s', async (_name, body) => {
    await expect(parsePosts(reply(body))).rejects.toThrow();
  });
});

describe('the station list offline', () => {
  const json = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const good = '[{"id":"1","noSpbu":"31.128.02","alamat":"Jl. Merpati Raya No. 12"}]';

  /** Kept replies in memory, under the address they were asked at. */
  function memoryKept(): KeptReplies & { urls: () => string[] } {
    const replies = new Map<string, Response>();
    return {
      keep: async (url, reply) => {
        replies.set(url, reply);
      },
      // A Response body can be read once, so a copy is handed out and the kept one stays readable.
      read: async (url) => replies.get(url)?.clone(),
      urls: () => [...replies.keys()],
    };
  }
  // Takes a function rather than a Response, so that each call answers with an unread body.
  const answering = (reply: () => Response): FetchFn => () => Promise.resolve(reply());
  // fetch rejects with a TypeError when the network fails, and this does the same.
  const offline: FetchFn = () => Promise.reject(new TypeError('Failed to fetch'));

  it('reads the service first and keeps its good reply under the request address', async () => {
    const kept = memoryKept();
    expect((await loadSpbus(answering(() => json(good)), kept))?.map((s) => s.alamat)).toEqual(['Jl. Merpati Raya No. 12']);
    // loadSpbus returns its list without waiting for the reply to be kept, hence the wait here.
    await vi.waitFor(() => expect(kept.urls()).toEqual(['/rest/index.php/api/rivunoqim/spbu']));
    // a newer list from the service wins over the kept one
    const newer = '[{"id":"9","alamat":"Jl. Kenari 31"}]';
    expect((await loadSpbus(answering(() => json(newer)), kept))?.map((s) => s.id)).toEqual(['9']);
  });

  it.each([
    ['no connection', offline],
    ['another status than 200', answering(() => json('[]', 503))],
    ['a body that does not read', answering(() => json('<html>portal</html>'))],
  ])('falls back on the kept list on %s', async (_name, fetchFn) => {
    // Silences what the failing loads print.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const kept = memoryKept();
    await loadSpbus(answering(() => json(good)), kept);
    // The good reply must be in the store before the failing load starts, or there would be
    // nothing to fall back on.
    await vi.waitFor(() => expect(kept.urls()).toHaveLength(1));
    expect((await loadSpbus(fetchFn, kept))?.map((s) => s.id)).toEqual(['1']);
  });

  it('keeps nothing of a bad reply, and has no list with nothing kept', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const kept = memoryKept();
    // The id is a number and not a string, so reading throws before the reply is kept, and the
    // empty store then gives null.
    expect(await loadSpbus(answering(() => json('[{"id":1}]')), kept)).toBeNull();
    expect(log).toHaveBeenCalledWith('ReplyFormatError: "id" is not a JSON string');
    expect(await loadSpbus(offline, kept)).toBeNull();
    expect(kept.urls()).toEqual([]);
  });
});
