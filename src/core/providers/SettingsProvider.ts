import { LoadingNotifier } from '../tools/LoadingNotifier';

export class SettingsProvider extends LoadingNotifier {}
