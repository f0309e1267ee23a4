import { useEffect, useSyncExternalStore } from 'react';
import { loadedPhoneNumbers, loadPhoneNumbers, onPhoneNumbersLoaded, type PhoneNumberLibrary } from '../../../platform/phone/loadPhoneNumbers';

/** The phone number library, or null until it has loaded; the component renders again once it has. */
export function usePhoneNumbers(): PhoneNumberLibrary | null {
  const library = useSyncExternalStore(onPhoneNumbersLoaded, loadedPhoneNumbers, loadedPhoneNumbers);
  useEffect(() => {
    // A failed load (no connection, nothing cached) is tried again at the next opening.
    if (library === null) loadPhoneNumbers().catch(() => undefined);
  }, [library]);
  return library;
}
