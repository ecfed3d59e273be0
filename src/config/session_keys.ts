// The key of the session pair that marks the user as signed in, apart from the
// rest of Config so that the entry can read it before the app's code arrives.
export const signedInKey = 'email';
