/*
 * Drives the browser contact picker with hand-made navigator objects and pins what a caller can
 * get: a contact, null after a cancel, or one of several errors. The cases keep an absent API, a
 * browser refusal and an unexpected failure apart, so callers can react to each differently.
 */
import { describe, expect, it } from 'vitest';
import { browserContactPicker, ContactPickerError, ContactPickerUnavailable } from './contactPicker';

/**
 * The smallest navigator that offers the picker; each test supplies `select` and so decides what
 * the browser answers.
 */
function navigatorWith(select: (properties: string[], options?: { multiple?: boolean }) => Promise<unknown>) {
  return { contacts: { select } };
}

describe('the browser contact picker', () => {
  // The API can be absent at three depths: no navigator, no `contacts`, or no `select` on it. Each
  // must give the same error class.
  it.each([
    { name: 'no navigator', nav: undefined },
    { name: 'a browser without the API', nav: { userAgent: 'x' } },
    { name: 'contacts without select', nav: { contacts: {} } },
  ])('is unavailable with $name', async ({ nav }) => {
    await expect(browserContactPicker(nav).pickPhoneContact()).rejects.toBeInstanceOf(ContactPickerUnavailable);
  });

  it('asks for one contact with name and numbers, and reads the first name', async () => {
    const asked: unknown[] = [];
    const nav = navigatorWith(async (properties, options) => {
      // Both arguments are pushed flat, so `asked` ends as the property list followed by the
      // options.
      asked.push(properties, options);
      // Of the two names only the first is expected back, while both numbers stay in order and
      // none is preselected.
      return [{ name: ['Awa Mensah', 'Awa'], tel: ['+228 90 11 22 33', '91 00 00 00'] }];
    });
    expect(await browserContactPicker(nav).pickPhoneContact()).toEqual({
      fullName: 'Awa Mensah',
      phoneNumbers: ['+228 90 11 22 33', '91 00 00 00'],
      selectedPhoneNumber: null,
    });
    expect(asked).toEqual([['name', 'tel'], { multiple: false }]);
  });

  it('gives missing parts as none', async () => {
    // A contact without fields still counts as a pick: its name becomes null and its numbers an
    // empty list, never undefined.
    const nav = navigatorWith(async () => [{}]);
    expect(await browserContactPicker(nav).pickPhoneContact()).toEqual({
      fullName: null,
      phoneNumbers: [],
      selectedPhoneNumber: null,
    });
  });

  it('gives none when the user cancels', async () => {
    // An empty selection stands for a cancel and gives null, unlike the empty contact above, which
    // gives an object.
    expect(await browserContactPicker(navigatorWith(async () => [])).pickPhoneContact()).toBeNull();
  });

  it('turns a refusal of the browser into a platform error with its name as code', async () => {
    const nav = navigatorWith(async () => {
      // The exception's name, "SecurityError", is expected as the `code`, with its message
      // unchanged.
      throw new DOMException('Must be handling a user gesture', 'SecurityError');
    });
    const error = await browserContactPicker(nav).pickPhoneContact().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContactPickerError);
    expect(error).toMatchObject({ code: 'SecurityError', message: 'Must be handling a user gesture' });
  });

  it('lets other failures through as they are', async () => {
    const nav = navigatorWith(async () => {
      // Not a `DOMException`, so it must arrive with its own class instead of being wrapped in a
      // `ContactPickerError`.
      throw new TypeError('boom');
    });
    await expect(browserContactPicker(nav).pickPhoneContact()).rejects.toThrow(TypeError);
  });
});
