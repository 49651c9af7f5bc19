import { ChangeNotifier } from '../app/notifier';

export class CreateMaketProvider extends ChangeNotifier {}
