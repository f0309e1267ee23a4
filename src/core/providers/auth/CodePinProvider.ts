import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class CodePinProvider extends LoadingNotifier {}
