import { TextController } from '../../tools/TextController';

/** A form field's text kept by a central holder: the app's shared editable text. */
export class EditableText extends TextController {}
