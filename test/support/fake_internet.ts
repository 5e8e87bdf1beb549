import { ChangeNotifier } from '../../src/providers/change_notifier';

/** The connectivity holder as a test sets it: online or not, told by a notification. */
export class FakeInternet extends ChangeNotifier {
  constructor(public online: boolean) {
    super();
  }

  set(online: boolean): void {
    this.online = online;
    this.notifyListeners();
  }
}
