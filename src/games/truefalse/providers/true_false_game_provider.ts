import { ChangeNotifier } from '../../../app/notifier';

export class TrueFalseGameProvider extends ChangeNotifier {}
