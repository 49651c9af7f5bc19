import { ChangeNotifier } from '../../../app/notifier';

export class IqGameProvider extends ChangeNotifier {}
