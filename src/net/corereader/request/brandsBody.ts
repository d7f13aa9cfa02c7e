import type { JsonObject } from '@base/json';

/** The body of the enterprise-brand search: one page of brands after `afterPaginationBrandId`. */
export class BrandsBody {
  /** The id of the last brand of the previous page; none for the first page. */
  readonly afterPaginationBrandId: number | undefined;
  readonly limit: number;
  readonly searchTerm: string;
  readonly loadLocations: boolean;
  readonly loadMedia: boolean;
  readonly includeArchived: boolean;
  readonly includeClosedBrands: boolean;
  readonly includeIsFavourite: boolean;

  constructor(init: {
    afterPaginationBrandId?: number;
    limit: number;
    searchTerm: string;
    loadLocations: boolean;
    loadMedia: boolean;
    includeArchived: boolean;
    includeClosedBrands: boolean;
    includeIsFavourite: boolean;
  }) {
    this.afterPaginationBrandId = init.afterPaginationBrandId;
    this.limit = init.limit;
    this.searchTerm = init.searchTerm;
    this.loadLocations = init.loadLocations;
    this.loadMedia = init.loadMedia;
    this.includeArchived = init.includeArchived;
    this.includeClosedBrands = init.includeClosedBrands;
    this.includeIsFavourite = init.includeIsFavourite;
  }

  toJson(): JsonObject {
    return {
      // Left out, not null, for the first page.
      ...(this.afterPaginationBrandId === undefined
        ? {}
        : { after_pagination_brand_id: this.afterPaginationBrandId }),
      limit: this.limit,
      load_locations: this.loadLocations,
      load_media: this.loadMedia,
      search_term: this.searchTerm,
      include_archived: this.includeArchived,
      include_closed_brands: this.includeClosedBrands,
      include_is_favourite: this.includeIsFavourite,
    };
  }
}
