import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class MemberProvider extends LoadingNotifier {}
