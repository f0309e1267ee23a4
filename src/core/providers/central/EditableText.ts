type Listener = () => void;

/**
 * One editable text of a holder's form, shared with the screen's field: the
 * field writes `text` as the user types and listens for changes the holder
 * makes (prefills, clearing).
 */
export class EditableText {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; the text stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}
