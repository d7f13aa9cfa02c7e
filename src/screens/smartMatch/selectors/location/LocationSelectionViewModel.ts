import { locator } from '@base/di/locator';
import type { ChildBrand, EnterpriseBrand } from '@net/corereader/model/brands';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { BaseChangeNotifier } from '@kit/provider/base';
import { debugLog, describeFailure } from '@kit/utils/log';

import { Pager } from './pager';

/** Enterprises per page; the repository asks the service for this many. */
export const kLocationPageSize = 50;
const kFirstLocationPageKey = 0;
/** How long the search text must stand still before it is searched. */
export const kLocationSearchQuietMs = 400;

/**
 * The location picker: enterprises page after page from the service, filtered by a
 * search text on the server, and the one child brand the user marks.
 */
export class LocationSelectionViewModel extends BaseChangeNotifier {
  /** Page keys are enterprise ids: the next page starts after the last enterprise loaded. */
  readonly pager = new Pager<number, EnterpriseBrand>(kFirstLocationPageKey);
  /** The search text of the loaded pages; unset until the field first changes. */
  searchTerm: string | undefined = undefined;
  /** What Save returns; set only by a tap on a row. */
  selectedBrand: ChildBrand | undefined = undefined;
  /** The id whose row shows as marked. */
  selectedBrandId: number | undefined = undefined;
  debounceTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    preselectedLocation?: ChildBrand,
    private readonly repo: SmartMatchRepo = locator.get(SmartMatchRepo),
  ) {
    super();
    if (preselectedLocation) this.setSelectedBrand(preselectedLocation);
    this._initPagination();
  }

  /** Called on every change of the search field's text. */
  searchForBrands(text: string): void {
    this.debounce(() => {
      if (text === this.searchTerm) return;
      this.searchTerm = text;
      this.pager.reset();
    });
  }

  /** Runs `action` once nothing else was debounced for the quiet time. */
  debounce(action: () => void): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      action();
    }, kLocationSearchQuietMs);
  }

  /** Starts the list over from the first page; does not wait for the page. */
  async refresh(): Promise<void> {
    this.pager.reset();
  }

  /** A tap on a child-brand row: marks it and chooses the first loaded child brand with that id. */
  updateBrandSelection(id: number): void {
    this.selectedBrandId = id;
    this.selectedBrand = this._findChildBrand(id);
    this.notifyListeners();
  }

  /** Marks a location's id without choosing the record. */
  setSelectedBrand(location: ChildBrand): void {
    this.selectedBrandId = location.id;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.pager.dispose();
    super.dispose();
  }

  private _initPagination(): void {
    this.pager.setPageRequestHandler((pageKey, signal) => {
      this._fetchPage(pageKey, signal).catch((e) =>
        debugLog('Loading a location page failed: ' + describeFailure(e)),
      );
    });
  }

  /**
   * A search, a refresh or the page's closing aborts `signal`: the request is cancelled, and
   * whatever comes back for it is dropped by the pager.
   */
  private async _fetchPage(pageKey: number, signal: AbortSignal): Promise<void> {
    const afterId = pageKey === kFirstLocationPageKey ? undefined : this.pager.items.at(-1)?.id;
    try {
      const page = await this.repo.getLocation(afterId, this.searchTerm, signal);
      const last = page.at(-1);
      if (page.length >= kLocationPageSize && last) this.pager.appendPage(signal, page, last.id);
      else this.pager.appendLastPage(signal, page);
    } catch (e) {
      this.pager.setError(signal, e);
    }
  }

  private _findChildBrand(id: number): ChildBrand | undefined {
    for (const enterprise of this.pager.items) {
      const found = enterprise.brands.find((brand) => brand.id === id);
      if (found) return found;
    }
    return undefined;
  }
}
