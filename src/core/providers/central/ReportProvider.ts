import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class ReportProvider extends LoadingNotifier {}
