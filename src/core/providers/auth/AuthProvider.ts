import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class AuthProvider extends LoadingNotifier {}
