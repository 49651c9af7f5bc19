import { ChangeNotifier } from '../app/notifier';

export class ConnectivityProvider extends ChangeNotifier {}
