import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class ActivityProvider extends LoadingNotifier {}
