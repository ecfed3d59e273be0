// The key of the session pair that marks the user as signed in, apart from the
// rest of Config so that the entry can read it before the app's code arrives.
export const signedInKey = 'email';

// The key of the signed-in user's id, which names the account of each outbox entry.
export const userIdKey = 'idUser';

// A plain flag beside the encrypted session, kept while a user is signed in, so
// that the page can fetch the main page's code before the session read ends.
// It tells nothing the screen does not; the session alone decides what is shown.
export const signedInMarker = 'rivunoqim.signedIn';

/** Sets or clears the flag; called at sign-in, at sign-out, and after each start-up read. */
export function markSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(signedInMarker, '1');
    else localStorage.removeItem(signedInMarker);
  } catch (error) {
    console.log('sign-in flag not stored: ' + String(error));
  }
}

export function markedSignedIn(): boolean {
  try {
    return localStorage.getItem(signedInMarker) === '1';
  } catch (error) {
    console.log('sign-in flag not read: ' + String(error));
    return false;
  }
}
