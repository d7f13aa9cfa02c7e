import { BaseChangeNotifier as KitBaseChangeNotifier } from '@kit/provider/base';

/**
 * The module's view-model base: the kit's, plus the failure of the last load, which
 * the screens read to choose their error view.
 */
export class BaseChangeNotifier extends KitBaseChangeNotifier {
  error: unknown = undefined;

  override setLoading(): void {
    this.error = undefined;
    super.setLoading();
  }
}
