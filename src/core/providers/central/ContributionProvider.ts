import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class ContributionProvider extends LoadingNotifier {}
