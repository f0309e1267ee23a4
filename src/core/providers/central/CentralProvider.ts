import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class CentralProvider extends LoadingNotifier {}
