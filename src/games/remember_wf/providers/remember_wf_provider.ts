import { ChangeNotifier } from '../../../app/notifier';

export class RemembergGameWFProvider extends ChangeNotifier {}
