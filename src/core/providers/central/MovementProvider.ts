import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class MovementProvider extends LoadingNotifier {}
