// The product list of one leaf category, page by page, cached for the run.
import { CATALOGUE_LIST_SETTINGS, hasRecordWithSameId } from "../../core/catalogue/catalogue-list.ts";
import type { Product } from "../../core/catalogue/product.ts";
import { currencySymbol, isHiddenPrice } from "../../core/catalogue/product-price.ts";
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { decode } from "../../core/html-entities.ts";
import { documentSize, listTextLimits, resizeListArea, sizeListArea } from "../../core/list-text-limits.ts";
import { saveScrolledPosition, thumbnailSource } from "../../core/lists.ts";
import { filename, pageAddress, storedParam, storeParam } from "../../core/page-params.ts";
import { fieldText as text, truncateText } from "../../core/text.ts";
import { getCategoryFromSession } from "../../core/titles.ts";
import { serviceUrl } from "../../platform/config.ts";
import { type HttpReply, post } from "../../platform/http.ts";
import { PagedList } from "../../platform/paged-list.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * Added to the list element by hidePricesIfMarked and not removed again in this class.
 */
const PRICES_HIDDEN_CLASS = "prices-hidden";

type DeviceType = "tablet" | "phone";

/** "tablet" above 600 px of document height, else "phone". */
export function deviceTypeOf(height: number): DeviceType {
  // The comparison is strict: a height of 600 gives "phone" and 601 gives "tablet". The width
  // plays no part.
  return height > 600 ? "tablet" : "phone";
}

export function productExists(product: Pick<Product, "ID">, list: readonly Pick<Product, "ID">[]): boolean {
  return hasRecordWithSameId(product, list);
}

/**
 * One product list for one visit. open() reads the category, template and currency, then builds a
 * PagedList that calls back into this class: requestProducts fetches a page, renderRow turns a
 * product into markup, and hidePricesIfMarked runs after a draw. The callbacks read the fields
 * that open() fills, so those must be set before the list starts.
 */
class ProductList {
  list: PagedList<Product> | null = null;
  categoryId = "";
  private deviceType: DeviceType = "phone";
  private connected = false;
  private template = "";
  private currency = "";
  /**
   * Computed for a zero size until open() measures the document; renderRow reads it for each row.
   */
  private limits = listTextLimits(0, 0);
  private listElement: HTMLElement | null = null;

  constructor(readonly visit: Visit) {}

  open(): void {
    const { visit } = this;
    const { height, width } = documentSize();
    this.listElement = visit.byId("products-content");
    sizeListArea(visit.byId("products-main-container"), this.listElement, height, 5);
    // Registered before the connection check, so a resize can come while there is no list; the
    // optional chaining covers that case.
    visit.onResize(() => {
      resizeListArea(visit.byId("products-main-container"), this.listElement, 5);
      this.list?.scroll?.refresh();
    });
    this.limits = listTextLimits(height, width);
    const outer = visit.byId("body_products") ?? visit.element;
    if (!(filename("products_index") && doesConnectionExist())) {
      display_no_internet_connection_screen(outer, false);
      return;
    }
    // The loading indicator starts only after the connection check, so the return above has
    // nothing to hide, while the one for a missing list element must hide it.
    visit.showLoading();
    this.deviceType = deviceTypeOf(height);
    // A missing parameter becomes an empty category, which then goes into the storage keys and the
    // request as it is.
    this.categoryId = storedParam("CategoryID") ?? "";
    const { config } = runtime();
    const title = visit.byId("products-page-title");
    // The session key is "cat" plus the id: category 12 is looked up as "cat12".
    if (title) title.textContent = truncateText(getCategoryFromSession(`cat${this.categoryId}`), 20);
    this.template = visit.byId("product-template-2")?.innerHTML ?? "";
    this.currency = currencySymbol();
    this.connected = doesConnectionExist();
    const listElement = this.listElement;
    if (!listElement) {
      visit.hideLoading();
      return;
    }
    // One listener on the container also serves rows drawn later, because their clicks bubble up
    // to it.
    listElement.addEventListener("click", (event) => this.tapped(event));
    const prefix = config.g_SessionKeyAllProducts;
    // Both keys carry the category, so lists of different categories stay apart: with prefix "P"
    // and category 12 they are "P-12" and "P-current-page-12".
    this.list = new PagedList<Product>({
      visit,
      listKey: `${prefix}-${this.categoryId}`,
      pageKey: `${prefix}-current-page-${this.categoryId}`,
      offsetsId: this.categoryId,
      listElement,
      scrollAreaId: "products-main-container",
      ...CATALOGUE_LIST_SETTINGS,
      renderRow: (product, connected) => this.renderRow(product, connected),
      // The probe made when the list opened serves every draw of the visit.
      probeAtDraw: () => this.connected,
      noConnection: () => display_no_internet_connection_screen(outer, false),
      request: (page) => this.requestProducts(page),
      afterDraw: (products) => this.hidePricesIfMarked(products),
    });
    this.list.start();
  }

  buildTable(records: readonly Product[], first: boolean): void {
    this.list?.draw(records, first);
  }

  /**
   * All parameters travel in the query string of a POST without a body. The page number comes from
   * the list, while deviceType and the category are those open() stored.
   */
  requestProducts(page: number): Promise<HttpReply> {
    const config = runtime().config;
    const query =
      `ApplicationID=${config.g_ApplicationID}&CategoryID=${encodeURIComponent(this.categoryId)}&DeviceID=TEST&Version=0` +
      `&Width=320&Height=480&page=${page}&deviceType=${this.deviceType}`;
    return post(`${serviceUrl(config, "SyncProducts3.aspx")}?${query}`);
  }

  appendSessionStorageProducts(key: string, records: readonly Product[], page: number): boolean {
    // Must stay the same as the pageKey given to the list in open(), or the merge would record its
    // page under a key the list does not read.
    const pageKey = `${runtime().config.g_SessionKeyAllProducts}-current-page-${this.categoryId}`;
    return this.list?.merge(key, pageKey, records, page) ?? false;
  }

  productExists(product: Pick<Product, "ID">, list: readonly Pick<Product, "ID">[]): boolean {
    return productExists(product, list);
  }

  renderRow(product: Product, connected: boolean): string {
    // The limits apply to the text as received and decoding comes last. A product with the
    // hidden-price marker gets an empty price, so the marker itself is not drawn.
    return renderText(this.template, {
      ID: text(product.ID),
      categoryId: this.categoryId,
      page: String(this.list?.page ?? 1),
      thumbnail: thumbnailSource(product.Thumbnail, connected),
      // Texts whose tags are stripped, drawn as text: their character references still read as characters.
      name: decode(truncateText(text(product.Name), this.limits.productTitle)),
      description: decode(truncateText(text(product.Description), this.limits.productDescription)),
      price: isHiddenPrice(product.Price) ? "" : text(product.Price),
      currency: this.currency,
    });
  }

  /** Once a product with the hidden-price marker is drawn, no row shows its price. */
  private hidePricesIfMarked(products: readonly Product[]): void {
    // One marked product in a draw is enough, and since the class stays on, later pages without a
    // marker are covered too.
    if (products.some((product) => isHiddenPrice(product.Price))) {
      this.listElement?.classList.add(PRICES_HIDDEN_CLASS);
    }
  }

  private tapped(event: Event): void {
    // A tap may land on an element inside the link, so the search goes upwards from the target;
    // taps outside a product link are ignored.
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[data-product]");
    if (!link) return;
    this.goToProductPage(
      link.dataset.category ?? this.categoryId,
      link.dataset.product ?? "",
      Number(link.dataset.page),
      link,
    );
  }

  /**
   * Does not navigate itself. It prepares the stored parameters and the link's address, and the
   * click, whose default is not prevented, then follows that address. The work must therefore
   * finish synchronously within the click handler.
   */
  goToProductPage(
    categoryId: string,
    productId: string,
    _page: number,
    link = this.visit.byId(`hrefLink${productId}`) as HTMLAnchorElement | null,
  ): void {
    // Saved under the list's own category, not the categoryId argument, because that is the
    // offsetsId the list was built with.
    if (this.list?.scroll) saveScrolledPosition(this.list.scroll, this.categoryId);
    storeParam("CategoryID", categoryId);
    storeParam("ProductID", productId);
    link?.setAttribute(
      "href",
      pageAddress("products_details.html", { CategoryID: categoryId, ProductID: productId }),
    );
  }
}

export default function setup(visit: Visit): void {
  // Built on the first show only, so showing the page again neither reloads the list nor adds a
  // second click listener.
  visit.once("show", () => new ProductList(visit).open());
}
