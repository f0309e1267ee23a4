import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class GroupProvider extends LoadingNotifier {}
