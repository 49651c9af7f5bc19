import { ChangeNotifier } from '../../../app/notifier';

export class RememberGameProvider extends ChangeNotifier {}
