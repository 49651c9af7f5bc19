import { ChangeNotifier } from '../../../app/notifier';

export class FindXGameProvider extends ChangeNotifier {}
