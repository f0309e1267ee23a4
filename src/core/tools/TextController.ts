import { ChangeNotifier } from './ChangeNotifier';

/**
 * An editable text kept by a state holder, so that what was typed outlives
 * the field that shows it. Setting `text` notifies when it changes; a field
 * binds to it and never owns it.
 */
export class TextController extends ChangeNotifier {
  private _text: string;
  private _disposed = false;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Released with its holder: the text stays readable but no longer changes or notifies. */
  dispose(): void {
    this._disposed = true;
  }
}
