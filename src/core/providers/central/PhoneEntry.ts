import { TextController } from '../../tools/TextController';

/** One phone row of the member form. */
export class PhoneEntry {
  /** The national number as typed. */
  readonly phoneController = new TextController();
  /** The person's name in the group (multi-person mode). */
  readonly aliasController = new TextController();
  /** The international number last reported by the row's phone input. */
  fullNumber = '';
  isValid = false;
  error: string | null = null;
  /** The last contact applied to the row, which a fresh input starts from. */
  contactNumber: string | null = null;
  contactIsoCode: string | null = null;
  /** Raised each time a contact is applied, so that the form builds a fresh input. */
  revision = 0;

  /** Identity of the row within the form; never reused. */
  constructor(readonly id: number) {}

  /** A blank row is ignored by the checks and not sent. */
  get isEmpty(): boolean {
    return this.phoneController.text.trim() === '';
  }

  /** The key of the row's phone input: a new revision makes a fresh input. */
  get inputKey(): string {
    return `phone-input-${this.id}-${this.revision}`;
  }

  dispose(): void {
    this.phoneController.dispose();
    this.aliasController.dispose();
  }
}
