import { ChangeNotifier } from '../../src/providers/change_notifier';

/**
 * The connectivity holder as a test sets it: online or not, told by a notification; checked at
 * once unless made with `online` null, when `set` answers the first check.
 */
export class FakeInternet extends ChangeNotifier {
  online: boolean;
  checked: boolean;
  private answered!: () => void;
  private readonly firstCheck = new Promise<void>((done) => (this.answered = done));

  constructor(online: boolean | null) {
    super();
    this.online = online ?? false;
    this.checked = online !== null;
    if (this.checked) this.answered();
  }

  whenChecked(): Promise<void> {
    return this.firstCheck;
  }

  set(online: boolean): void {
    this.online = online;
    this.checked = true;
    this.answered();
    this.notifyListeners();
  }
}
