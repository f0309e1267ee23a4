/**
 * What the service client needs to know of the signed-in user: the token it sends, whether
 * someone is signed in, and how to sign out when the service refuses the token. The client
 * asks through this instead of importing the sign-in helper, which itself calls the client.
 */
export interface ApiSession {
  getToken(): Promise<string | null>;
  isSignedIn(): boolean;
  logout(): Promise<void>;
}

/** Before start-up sets the real one: nobody is signed in and no token goes out. */
export const signedOutSession: ApiSession = {
  getToken: () => Promise.resolve(null),
  isSignedIn: () => false,
  logout: () => Promise.resolve(),
};
