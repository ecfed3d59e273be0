// The permission to keep photos on the device. The web has no write permission
// to ask for, so it is granted; tests may make it answer otherwise.

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

type PermissionRequest = () => Promise<PermissionStatus>;

const grant: PermissionRequest = () => Promise.resolve('granted');
let request: PermissionRequest = grant;

export function requestStoragePermission(): Promise<PermissionStatus> {
  return request();
}

/** Replaces the answer (tests); without an argument the permission is granted again. */
export function configureStoragePermission(next: PermissionRequest = grant): void {
  request = next;
}
