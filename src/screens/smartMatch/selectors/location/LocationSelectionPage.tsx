import { IonRadio, IonRadioGroup } from '@kit/ionic/radio';
import { refresh, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { usePageRoute } from '@base/navigation/usePageRoute';
import type { ChildBrand, EnterpriseBrand } from '@net/corereader/model/brands';
import { screenAnalytics } from '@screens/screenAnalytics';
import { IonInfiniteScroll } from '@kit/ionic/infiniteScroll';
import { IonInput } from '@kit/ionic/input';
import { IonSpinner } from '@kit/ionic/spinner';
import { useWatch, WithOwnedViewModel } from '@kit/provider/useViewModel';
import { AdaptiveAppBar, AdaptiveAppScaffold, AppBarAction } from '@kit/ui/common/appBar';
import { Icon } from '@kit/ui/common/icon';
import { AppRefresher } from '@kit/ui/common/refresher';
import { MeasuredRows, type MeasuredRowsHandle } from '@kit/ui/common/selector/measuredRows';
import { EmptyLayoutItem } from '@kit/ui/widgets/emptyItemLayout';
import { ErrorLayoutItem } from '@kit/ui/widgets/errorItemLayout';
import { debugLog, describeFailure } from '@kit/utils/log';
import { useS } from '@l10n/useS';

import { kExtraSelectedItem } from '../../../routeContract';
import { LocationSelectionViewModel } from './LocationSelectionViewModel';
import { PagerStatus } from './pager';
import './locationSelection.css';

/** How many rows before the end the next page is asked for. */
const kRowsBeforeEndThatLoadMore = 3;
/** The height of an enterprise's band and of one radio row, for enterprises not drawn yet. */
const kHeaderHeightEstimate = 50;
const kRowHeightEstimate = 49;

/**
 * The location picker: a search field over an endless list of enterprises, each with its
 * child brands as radio rows. Save returns the tapped child brand (or nothing).
 */
export default function LocationSelectionPage({ selectedLocation }: { selectedLocation?: ChildBrand }) {
  return (
    <WithOwnedViewModel create={() => new LocationSelectionViewModel(selectedLocation)}>
      {(viewModel) => <LocationSelection viewModel={viewModel} />}
    </WithOwnedViewModel>
  );
}

function LocationSelection({ viewModel: owned }: { viewModel: LocationSelectionViewModel }) {
  const s = useS();
  const page = usePageRoute();
  const viewModel = useWatch(owned);
  const saved = useRef(false);

  const _onSavePressed = () => {
    // Two taps in one frame would pop twice, closing the form as well.
    if (saved.current) return;
    saved.current = true;
    page.pop({ [kExtraSelectedItem]: viewModel.selectedBrand });
  };

  const _buildAdaptiveAppBar = () => (
    <AdaptiveAppBar
      title={s.select_location}
      onBack={() => page.pop()}
      actions={[<AppBarAction key="save" label={s.save} onPress={_onSavePressed} />]}
    />
  );

  const _buildLocationSearchWidget = () => (
    <LocationSearchWidget label={s.search} onChanged={(text) => viewModel.searchForBrands(text)} />
  );

  const _buildLocationListWidget = (enterprise: EnterpriseBrand) => (
    <LocationEnterprise enterprise={enterprise} selectedBrandId={viewModel.selectedBrandId} />
  );

  const _buildPagination = () => (
    <LocationPagedList
      viewModel={viewModel}
      buildItem={_buildLocationListWidget}
      firstPageError={
        <ErrorLayoutItem
          title={s.no_data_to_show}
          message={s.pull_to_refresh}
          imagePath="assets/svg/ic_error_loading_data.svg"
          onRetry={() => void viewModel.refresh()}
        />
      }
      groupLabel={s.locations}
      nextPageError={s.next_page_error}
      noItemsFound={<EmptyLayoutItem title={s.no_data_to_show} />}
    />
  );

  return (
    <AdaptiveAppScaffold backgroundColor="#ffffff" appBar={_buildAdaptiveAppBar()}>
      <AppRefresher onRefresh={() => viewModel.refresh()} />
      {_buildLocationSearchWidget()}
      {_buildPagination()}
    </AdaptiveAppScaffold>
  );
}

LocationSelectionPage.screenAnalyticsParams = screenAnalytics.LocationSelectionPage;

/**
 * The outlined search field, its label a placeholder as in the other pickers; every change of its
 * text goes to `onChanged`. No clear button.
 */
function LocationSearchWidget({ label, onChanged }: { label: string; onChanged: (text: string) => void }) {
  return (
    <div className="location-search">
      {/* The outlined field in both looks: Ionic draws an outline only in its material mode. */}
      <IonInput
        className="location-search-input"
        mode="md"
        fill="outline"
        aria-label={label}
        placeholder={label}
        type="text"
        inputmode="search"
        autocomplete="off"
        onIonInput={(event) => onChanged(String(event.detail.value ?? ''))}
      >
        <Icon slot="start" icon={searchOutline} className="location-search-icon" aria-hidden="true" />
      </IonInput>
    </div>
  );
}

/** An enterprise: its band, then its child brands as radio rows. Drawn again only when its props change. */
const LocationEnterprise = memo(function LocationEnterprise({
  enterprise,
  selectedBrandId,
}: {
  enterprise: EnterpriseBrand;
  selectedBrandId: number | undefined;
}) {
  return (
    <div className="location-enterprise" data-testid={`location-enterprise-${enterprise.id}`}>
      <LocationHeaderSelector enterprise={enterprise} />
      {/* By place: an enterprise drawn in the elements of another updates its radios in place. */}
      {enterprise.brands.map((brand, index) => (
        <LocationListItemSelector key={index} brand={brand} selected={brand.id === selectedBrandId} />
      ))}
    </div>
  );
});

/** The band over an enterprise's rows: its parent's name (none when it is its own parent), then its name in bold. */
function LocationHeaderSelector({ enterprise }: { enterprise: EnterpriseBrand }) {
  const parentName = enterprise.parent.id === enterprise.id ? '' : enterprise.parent.name;
  return (
    <div className="location-header">
      <div className="location-header-parent">{parentName}</div>
      <div className="location-header-name">{enterprise.name}</div>
    </div>
  );
}

/** A radio row of one child brand; its name turns blue while it is marked. */
function LocationListItemSelector({ brand, selected }: { brand: ChildBrand; selected: boolean }) {
  return (
    <div className="location-row" data-testid={`location-row-${brand.id}`} data-selected={selected}>
      <IonRadio value={brand.id} labelPlacement="end" justify="start" className="location-row-radio">
        <span className="location-row-name">{brand.name}</span>
      </IonRadio>
    </div>
  );
}

/**
 * The paging list over the view model's pager: the states of the first page in place of
 * the rows, and under the rows the progress of a later page or its retry footer. The
 * infinite scroll asks for the next page once the row three before the end comes near.
 */
function LocationPagedList({
  viewModel,
  buildItem,
  firstPageError,
  noItemsFound,
  groupLabel,
  nextPageError,
}: {
  viewModel: LocationSelectionViewModel;
  buildItem: (enterprise: EnterpriseBrand) => ReactNode;
  firstPageError: ReactNode;
  noItemsFound: ReactNode;
  /** The name of the radio group of the rows. */
  groupLabel: string;
  /** The footer of a later page that failed. */
  nextPageError: string;
}) {
  const pager = useWatch(viewModel.pager);
  const status = pager.status;
  const items = pager.items;
  const rowsRef = useRef<MeasuredRowsHandle>(null);
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);

  // The first page is asked for as soon as the list shows its first-page indicator.
  useEffect(() => {
    if (status === PagerStatus.loadingFirstPage) pager.requestNextPage();
  });

  // The infinite scroll fires at a distance from the end: make that distance reach up to
  // the trigger row (measured, or estimated while not drawn), and ask at once when the
  // trigger row is already on screen: after a new page, and after the list's layout moved
  // (a row drawn late can bring the end into view without any scroll).
  const placeTrigger = useCallback(() => {
    const rows = rowsRef.current;
    const list = rows?.element();
    const infinite = infiniteRef.current;
    const count = pager.items.length;
    if (!rows || !list || count === 0 || !infinite) return;
    const trigger = Math.max(0, count - kRowsBeforeEndThatLoadMore);
    const triggerTop = list.getBoundingClientRect().top + rows.topOf(trigger);
    const distance = infinite.getBoundingClientRect().top - triggerTop;
    infinite.threshold = `${Math.max(1, Math.ceil(distance))}px`;
    const viewportBottom = infinite.closest('ion-content')?.getBoundingClientRect().bottom ?? 0;
    if (pager.nextKey !== undefined && triggerTop < viewportBottom) pager.requestNextPage();
  }, [pager]);
  // The pager's array grows in place: a new page shows as a new length (a reset as a new array).
  useLayoutEffect(placeTrigger, [placeTrigger, items, items.length]);

  if (status === PagerStatus.loadingFirstPage) {
    return (
      <div className="location-centre" data-testid="location-first-page-loading">
        <IonSpinner />
      </div>
    );
  }
  if (status === PagerStatus.firstPageError) return <div className="location-centre">{firstPageError}</div>;
  if (status === PagerStatus.noItemsFound) return <div className="location-centre">{noItemsFound}</div>;

  return (
    <>
      <IonRadioGroup
        aria-label={groupLabel}
        value={viewModel.selectedBrandId ?? null}
        onIonChange={(event) => {
          const id: unknown = event.detail.value;
          if (typeof id === 'number') viewModel.updateBrandSelection(id);
        }}
      >
        {/* Only the enterprises near the viewport are drawn, so a page is appended as quickly
            at the hundredth page as at the first. The list only grows at its end, so places
            are stable keys; ids alone may repeat. */}
        <MeasuredRows
          handleRef={rowsRef}
          className="location-rows"
          rowClassName="location-enterprise-slot"
          count={items.length}
          estimateHeight={(index) => kHeaderHeightEstimate + items[index]!.brands.length * kRowHeightEstimate}
          renderRow={(index) => buildItem(items[index]!)}
          onLayout={placeTrigger}
        />
      </IonRadioGroup>
      {/* Under the rows, room for the progress of the next page, kept while more pages may come:
          the list never gets shorter as the progress comes and goes, so a view scrolled to the
          end is not pulled back. */}
      <div className="location-footer">
        {/* The progress is kept while more pages may come and only hidden between them: a spinner
            made anew for every page costs that page a web component. */}
        {status === PagerStatus.ongoing && (
          <div
            className="location-next-page-loading"
            data-testid={pager.isLoading ? 'location-next-page-loading' : undefined}
            hidden={!pager.isLoading}
          >
            <IonSpinner />
          </div>
        )}
        {status === PagerStatus.subsequentPageError && (
          <button
            type="button"
            className="location-next-page-error"
            onClick={() => pager.retryLastFailedRequest()}
          >
            <span>{nextPageError}</span>
            <Icon icon={refresh} aria-hidden="true" />
          </button>
        )}
      </div>
      <IonInfiniteScroll
        ref={infiniteRef}
        className="location-infinite"
        disabled={status !== PagerStatus.ongoing}
        onIonInfinite={(event) => {
          pager.requestNextPage();
          // The pager asks for each page once; the scroll may fire again for the page after it.
          event.target.complete().catch((e: unknown) => debugLog('Infinite scroll: ' + describeFailure(e)));
        }}
      />
    </>
  );
}
