import { ChangeNotifier } from '../app/notifier';

export class SettingsProvider extends ChangeNotifier {}
