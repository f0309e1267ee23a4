export interface ChooseOptions {
  accept: string;
  multiple: boolean;
  /** Asks for the camera ("environment": the back one, "user": the front one). */
  capture?: 'environment' | 'user';
}

// Some browsers give no "cancel" event: once the page has the focus back and no
// file came, the choice counts as cancelled.
const noFileAfterFocusMs = 1500;

/** Opens the browser's file chooser; completes with the chosen files, none when cancelled. Call it from a user's tap. */
export function chooseFiles({ accept, multiple, capture }: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== null) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([]), noFileAfterFocusMs);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    // Registered after the chooser opened, so the focus it takes away does not count.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}
