/*
 * Checks that the Config lookups match an id as exact text, giving "" for an unknown, missing or
 * differently written id such as "01", and that repeated reads of a list or the banner return one
 * object.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';

describe('Config lookups', () => {
  it.each([
    ['getTipeKendaraan', '5', 'X-TRAIL'],
    ['getTipeKendaraan', '11', 'OTHERS'],
    ['getTipeKendaraan', '12', ''],
    ['getMerkKendaraan', '7', 'Honda'],
    ['getMerkKendaraan', '0', ''],
    ['getMerkKendaraan', ' 1', ''],
    ['getMerkKendaraan', '01', ''],
    ['getMerkKendaraan', '1.0', ''],
    ['getMerkKendaraan', '', ''],
    ['getMerkKendaraan', undefined, ''],
    ['getTipeKendaraan', undefined, ''],
  ] as const)('%s(%j) gives %j', (lookup, id, name) => {
    expect(Config[lookup](id)).toBe(name);
  });

  it('lists and the banner are built once and shared', () => {
    // toBe compares identity: an equal but rebuilt list would fail.
    expect(Config.merkKendaraans).toBe(Config.merkKendaraans);
    expect(Config.tipeKendaraans).toBe(Config.tipeKendaraans);
    expect(Config.header).toBe(Config.header);
  });
});
