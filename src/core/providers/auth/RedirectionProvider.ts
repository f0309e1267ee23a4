import { ChangeNotifier } from '../../tools/ChangeNotifier';

export class RedirectionProvider extends ChangeNotifier {}
