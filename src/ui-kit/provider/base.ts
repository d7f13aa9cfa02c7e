import { ChangeNotifier } from './changeNotifier';

/** The loading status of a view model. */
export enum NetworkStatus {
  loading = 'loading',
  done = 'done',
}

/**
 * The base of the kit's view models: a loading status and no notification after
 * disposal, so loads that end late change nothing.
 */
export class BaseChangeNotifier extends ChangeNotifier {
  isDisposed = false;
  status: NetworkStatus | undefined = undefined;

  get isLoading(): boolean {
    return this.status === NetworkStatus.loading;
  }

  setLoading(): void {
    this.status = NetworkStatus.loading;
    this.notifyListeners();
  }

  hideLoading(): void {
    this.status = NetworkStatus.done;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.isDisposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}
