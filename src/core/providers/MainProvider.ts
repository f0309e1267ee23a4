import { ChangeNotifier } from '../tools/ChangeNotifier';

/** Watched by the app root; nothing ever makes it notify. */
export class MainProvider extends ChangeNotifier {}
