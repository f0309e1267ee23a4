import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class GroupSettingsProvider extends LoadingNotifier {}
