import { ChangeNotifier } from '../../tools/ChangeNotifier';

export class IntroProvider extends ChangeNotifier {}
