import { LoadingNotifier } from '../../tools/LoadingNotifier';

export class ReceiptProvider extends LoadingNotifier {}
