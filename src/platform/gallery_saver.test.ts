/*
 * Runs the gallery functions against folders held in memory instead of the browser's private file
 * system. Before each test, configureGallery is given a new root and a new list of names, and
 * afterwards the browser's own are put back, so no stored file passes from one test to the next.
 * The cases go from the pure byte check to saving, reading and removing, and look straight into
 * the memory folders to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureGallery, detectRasterType, NotRasterImageError, PHOTO_FOLDER, readImage, removeImage, saveImage } from './gallery_saver';

/** An origin-private file system in memory: folders of files. */
class MemoryFolder {
  readonly files = new Map<string, Blob>();
  readonly folders = new Map<string, MemoryFolder>();

  async getDirectoryHandle(name: string, { create = false } = {}) {
    let folder = this.folders.get(name);
    if (folder === undefined) {
      // The exception's name matters: readImage and removeImage take NotFoundError as a missing
      // photo and rethrow errors they do not know.
      if (!create) throw new DOMException('no folder', 'NotFoundError');
      folder = new MemoryFolder();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name)) {
      if (!create) throw new DOMException('no file', 'NotFoundError');
      // The file exists, empty, as soon as its handle is created, before anything is written.
      this.files.set(name, new Blob([]));
    }
    return {
      getFile: async () => new File([this.files.get(name)!], name),
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (data: Blob) => void parts.push(data),
          // Written parts become the file's content only on close; until then a reader still gets
          // the old content.
          close: async () => void this.files.set(name, new Blob(parts)),
          abort: async () => {},
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('no file', 'NotFoundError');
  }
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * RIFF fills bytes 0 to 3, four more bytes follow, and WEBP fills 8 to 11, so the twelve bytes
 * that saveImage reads just reach the end of the mark.
 */
const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 0x24, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/**
 * Differs from the WebP sample only from byte 8 on, so it fails the second half of that check.
 */
const riffWave = new Uint8Array([...new TextEncoder().encode('RIFF'), 0x24, 0, 0, 0, ...new TextEncoder().encode('WAVEfmt ')]);

let root: MemoryFolder;
/**
 * Two names are enough, as no test saves more than one photo.
 */
let names: string[];

beforeEach(() => {
  root = new MemoryFolder();
  names = ['0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d', '1c7f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d'];
  configureGallery({ root: async () => root as unknown as FileSystemDirectoryHandle, newName: () => names.shift()! });
});

// An empty object overrides nothing, so the browser's root and random names apply again.
afterEach(() => configureGallery({}));

describe('the raster check', () => {
  it.each([
    ['JPEG', jpeg, 'jpg'],
    ['PNG', png, 'png'],
    ['WebP', webp, 'webp'],
    ['SVG', svg, null],
    ['a RIFF that is not WebP', riffWave, null],
    ['a JPEG cut after two bytes', jpeg.slice(0, 2), null],
    ['nothing', new Uint8Array(), null],
  ] as const)('%s', (_name, bytes, type) => {
    expect(detectRasterType(bytes)).toBe(type);
  });
});

describe('the gallery', () => {
  it('saves a photo under a name of its own in its own folder, whatever the file was called', async () => {
    const name = await saveImage(new File([png], '../../rivunoqim.db', { type: 'application/octet-stream' }));
    // The extension comes from the PNG bytes; neither the .db name nor the declared type has a
    // say.
    expect(name).toBe('0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d.png');
    expect([...root.files.keys()]).toEqual([]);
    expect([...root.folders.get(PHOTO_FOLDER)!.files.keys()]).toEqual([name]);
    const back = await readImage(name);
    expect(back?.type).toBe('image/png');
    expect(new Uint8Array(await back!.arrayBuffer())).toEqual(png);
  });

  it('refuses an SVG that calls itself a JPEG, and saves nothing', async () => {
    await expect(saveImage(new File([svg], 'struk.jpg', { type: 'image/jpeg' }))).rejects.toBeInstanceOf(NotRasterImageError);
    // The type is checked before the folder is opened, so a refused photo does not even create the
    // folder.
    expect(root.folders.size).toBe(0);
  });

  it.each([
    ['a photo that is gone', '2d7f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d.jpg'],
    ['a path that is not one of ours', '/storage/emulated/0/Pictures/struk.jpg'],
    ['a name that climbs out of the folder', '../rivunoqim.db'],
    ['a NULL path', 'null'],
  ])('reads %s as no photo', async (_name, path) => {
    // With a photo saved the folder exists, so the first row fails at the file lookup; the other
    // three do not match the stored-name pattern and return null before that.
    await saveImage(new Blob([jpeg]));
    expect(await readImage(path)).toBeNull();
  });

  it('removes a photo, and a photo already gone is no failure', async () => {
    const name = await saveImage(new Blob([webp]));
    await removeImage(name);
    expect(await readImage(name)).toBeNull();
    await expect(removeImage(name)).resolves.toBeUndefined();
  });
});
