// The receipt photos: saved in a folder of their own in the origin-private file
// system (never beside the database), each under a name made here. Only raster
// images are kept, told by their first bytes, not by a name or a declared type.

export type RasterType = 'jpg' | 'png' | 'webp';

/** The bytes are not a JPEG, PNG or WebP image. */
export class NotRasterImageError extends Error {
  override name = 'NotRasterImageError';
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function startsWith(bytes: Uint8Array, magic: readonly number[], at = 0): boolean {
  return bytes.length >= at + magic.length && magic.every((b, i) => bytes[at + i] === b);
}

/** The raster type that the first bytes of a file announce, or null. */
export function detectRasterType(head: Uint8Array): RasterType | null {
  if (startsWith(head, JPEG)) return 'jpg';
  if (startsWith(head, PNG)) return 'png';
  if (startsWith(head, RIFF) && startsWith(head, WEBP, 8)) return 'webp';
  return null;
}

const MIME: Readonly<Record<RasterType, string>> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
// A stored name is ours: a UUID and the extension of the detected type.
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;

export const PHOTO_FOLDER = 'struk';

export interface GalleryDeps {
  /** The root of the origin-private file system. */
  root: () => Promise<FileSystemDirectoryHandle>;
  newName: () => string;
}

const browserDeps: GalleryDeps = {
  root: () => navigator.storage.getDirectory(),
  newName: () => crypto.randomUUID(),
};

let deps: GalleryDeps = browserDeps;

/** Points the gallery at another file system (tests). */
export function configureGallery(next: Partial<GalleryDeps>): void {
  deps = { ...browserDeps, ...next };
}

function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
  return deps.root().then((root) => root.getDirectoryHandle(PHOTO_FOLDER, { create }));
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Saves a photo's bytes and completes with the stored name. The bytes are read
 * asynchronously; a photo that is not a raster image saves nothing.
 */
export async function saveImage(photo: Blob): Promise<string> {
  const head = new Uint8Array(await photo.slice(0, 12).arrayBuffer());
  const type = detectRasterType(head);
  if (type === null) throw new NotRasterImageError('the photo is not a JPEG, PNG or WebP image');
  const name = `${deps.newName()}.${type}`;
  const dir = await folder(true);
  const handle = await dir.getFileHandle(name, { create: true });
  // from here on a failure (a full origin's quota) takes the file away again
  let writable: FileSystemWritableFileStream | null = null;
  try {
    writable = await handle.createWritable();
    await writable.write(photo);
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => {});
    await dir.removeEntry(name).catch(() => {});
    throw error;
  }
  return name;
}

/**
 * The stored photo as an image Blob, or null when there is no such photo (a
 * name that is not ours, a file gone or never on this device, or bytes that are
 * not a raster image).
 */
export async function readImage(name: string): Promise<Blob | null> {
  const match = STORED_NAME.exec(name);
  if (match === null) return null;
  try {
    const dir = await folder(false);
    const file = await (await dir.getFileHandle(name)).getFile();
    const type = detectRasterType(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
    if (type === null) return null;
    return new Blob([file], { type: MIME[type] });
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Removes a stored photo; a photo already gone is no failure. */
export async function removeImage(name: string): Promise<void> {
  if (!STORED_NAME.test(name)) return;
  try {
    await (await folder(false)).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Removes every stored photo (the sign-out); none stored is no failure. */
export async function removeAllImages(): Promise<void> {
  try {
    await (await deps.root()).removeEntry(PHOTO_FOLDER, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
