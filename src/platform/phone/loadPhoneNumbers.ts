/** The phone number library (parsing, regions, validation, formatting while typed). */
export type PhoneNumberLibrary = typeof import('libphonenumber-js');

let library: PhoneNumberLibrary | null = null;
let loading: Promise<PhoneNumberLibrary> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the phone number library once, in a chunk of its own (its numbering
 * plans weigh more than the rest of the sign-in page). Later calls share the
 * same load; after a failure the next call tries again.
 */
export function loadPhoneNumbers(): Promise<PhoneNumberLibrary> {
  loading ??= import('libphonenumber-js').then(
    (loaded) => {
      library = loaded;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library when it has loaded, else null. */
export function loadedPhoneNumbers(): PhoneNumberLibrary | null {
  return library;
}

/** Told once the library has loaded; returns its removal. */
export function onPhoneNumbersLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
