import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class HomeProvider extends LoadingNotifier {}
