/*
 * Checks how reply bytes become text and what the request functions hand to fetch. The decoding
 * cases pass bytes and a Content-Type to decodeBody, or a whole Response to replyText. The request
 * cases pass a recording function in place of fetch and compare the init object it was called
 * with, so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecodeError, decodeBody, formBody, getRequest, postFormRequest, replyText, type FetchFn } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // "Café" as UTF-8 is 43 61 66 C3 A9; read as Latin-1 the last two bytes are "Ã©".
  const cafe = utf8('Café');
  // A known charset decides; without one, JSON types are read as UTF-8 and the rest as Latin-1. An
  // unknown charset or a missing header also gives Latin-1.
  it.each([
    ['application/json; charset=utf-8', 'Café'],
    ['application/json; charset="UTF-8"', 'Café'],
    ['text/plain;charset=utf8', 'Café'],
    ['application/json', 'Café'],
    ['application/problem+json', 'Café'],
    ['text/html; charset=iso-8859-1', 'CafÃ©'],
    ['text/html; charset=latin1', 'CafÃ©'],
    ['text/plain; charset=us-ascii', 'CafÃ©'],
    ['text/plain', 'CafÃ©'],
    ['application/json; charset=klingon', 'CafÃ©'],
    [null, 'CafÃ©'],
  ])('%s', (contentType, expected) => {
    expect(decodeBody(cafe, contentType)).toBe(expected);
  });

  it('fails on bytes that are not UTF-8 instead of replacing them', () => {
    // "Caf" followed by a lone Latin-1 é byte.
    const bytes = Uint8Array.from([0x43, 0x61, 0x66, 0xe9]);
    // In UTF-8, 0xE9 opens a three-byte sequence; here the input ends after it, so the fatal
    // decoder throws.
    expect(() => decodeBody(bytes, 'application/json; charset=utf-8')).toThrow(BodyDecodeError);
    expect(() => decodeBody(bytes, 'application/json')).toThrow(BodyDecodeError);
    expect(decodeBody(bytes, 'text/plain')).toBe('Café');
  });

  it('maps every byte to the code point of the same value when decoding Latin-1', () => {
    // windows-1252 would turn 0x80 into the euro sign and 0x9F into Ÿ.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'text/plain; charset=ISO-8859-1');
    expect(text).toHaveLength(256);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('decodes long Latin-1 bodies whole', () => {
    // Longer than one chunk of 0x2000 (8192) bytes: twelve full chunks make 98304, and a
    // thirteenth carries the last 1696, so a lost or doubled chunk edge would change the result.
    const bytes = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(bytes, null)).toBe('é'.repeat(100_000));
  });

  it('reads a Response body by its header', async () => {
    // The № sign has no Latin-1 code, so the text comes back right only if the JSON type without a
    // charset is read as UTF-8.
    const res = new Response(utf8('{"alamat":"Jl. Merdeka № 5"}'), { headers: { 'content-type': 'application/json' } });
    expect(await replyText(res)).toBe('{"alamat":"Jl. Merdeka № 5"}');
  });
});

describe('requests', () => {
  function recorder() {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetchFn: FetchFn = (url, init) => {
      calls.push({ url, init });
      // Each call gets its own Response, because a body can be read only once.
      return Promise.resolve(new Response('{}'));
    };
    return { calls, fetchFn };
  }

  it('posts the fields urlencoded in the given order, without cookies or redirects', async () => {
    const { calls, fetchFn } = recorder();
    await postFormRequest('/x', [['idUser', '7'], ['bensin', '{"HARGA":"1 000&2"}'], ['idSpbu', 'é']], { authorization: 'tok' }, fetchFn);
    const init = calls[0]?.init;
    // A space becomes +, and the & inside a value becomes %26, so it cannot start a new field; é
    // is sent as its two UTF-8 bytes.
    expect(init?.body).toBe('idUser=7&bensin=%7B%22HARGA%22%3A%221+000%262%22%7D&idSpbu=%C3%A9');
    expect(init).toMatchObject({ method: 'POST', redirect: 'error', credentials: 'omit', cache: 'no-store' });
    expect(init?.headers).toEqual({ authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
  });

  it('keeps repeated and empty fields', () => {
    expect(formBody([['a', ''], ['b', '1'], ['a', '2']])).toBe('a=&b=1&a=2');
  });

  it('sends a GET with the same restrictions and no body', async () => {
    const { calls, fetchFn } = recorder();
    await getRequest('/spbu', fetchFn);
    // toEqual compares the whole object, so a body or headers added to the GET would fail here,
    // where toMatchObject would let them pass.
    expect(calls[0]?.init).toEqual({ method: 'GET', redirect: 'error', credentials: 'omit', cache: 'no-store' });
  });
});
