// One level of a catalogue's category tree, the behaviour of the two twin
// category pages, each configured by its own element ids and child page.
import { serviceUrl } from "../../platform/config.ts";
import { type HttpReply, post } from "../../platform/http.ts";
import { PagedList } from "../../platform/paged-list.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { renderText } from "../../platform/templates.ts";
import { display_no_internet_connection_screen, doesConnectionExist } from "../connectivity.ts";
import { documentSize, listTextLimits, resizeListArea, sizeListArea } from "../list-text-limits.ts";
import { saveScrolledPosition, thumbnailSource } from "../lists.ts";
import { filename, pageAddress, storedParam, storeParam } from "../page-params.ts";
import { fieldText as text, truncateText } from "../text.ts";
import { getCategoryFromSession, getModuleNameFromSession, pushCategoriesInSession } from "../titles.ts";
import { CATALOGUE_LIST_SETTINGS, hasRecordWithSameId } from "./catalogue-list.ts";

/** One category of a level, as the service sends it. */
export interface Category {
  /**
   * May arrive as a number or a string, so it is turned into text before it goes into a key or a
   * row.
   */
  ID: string | number;
  Name: string;
  Description: string;
  Thumbnail: string;
  /**
   * Read by truthiness: any non-empty string counts as yes, while 0, "" and null count as no.
   */
  HasChildCategories: unknown;
  SelectionColor: string;
}

export interface CategoryLevelPage {
  /** The page guard's name, which is also the page file's base name. */
  guardName: string;
  /**
   * The element that receives the no-connection screen; when it is absent, the visit's own element
   * is used.
   */
  outerId: string;
  titleId: string;
  scrollAreaId: string;
  listId: string;
  /** The page that a category with sub-categories opens. */
  childPage: string;
}

export const FIRST_LEVEL_PAGE: CategoryLevelPage = {
  guardName: "categories_index",
  outerId: "body_categories",
  titleId: "categories-page-title",
  scrollAreaId: "categories-main-container",
  listId: "categories-content",
  childPage: "categories_index2.html",
};

/**
 * The two pages name each other as child page, so going down the tree alternates between them. The
 * depth is not recorded in the configuration; the parent id stored before the move tells the next
 * page which level to show.
 */
export const SECOND_LEVEL_PAGE: CategoryLevelPage = {
  guardName: "categories_index2",
  outerId: "body_categories2",
  titleId: "categories-page-title2",
  scrollAreaId: "categories-main-container2",
  listId: "categories-content2",
  childPage: "categories_index.html",
};

/**
 * Both pages look up their row template under this one id; without it the template is empty text.
 */
export const ROW_TEMPLATE_ID = "category-template-2";

/** The list key and current-page key of a level. */
export function levelKeys(instanceId: string, parentId: string): { listKey: string; pageKey: string } {
  // Instance 12 and parent 5 give "<prefix>-12-5" and "<prefix>-current-page-12-5". Both ids are
  // part of the keys, so levels of different modules or parents do not share a cached list.
  const prefix = runtime().config.g_SessionKeyAllCategories;
  return {
    listKey: `${prefix}-${instanceId}-${parentId}`,
    pageKey: `${prefix}-current-page-${instanceId}-${parentId}`,
  };
}

/** The level's title: its menu entry at the top, its parent's entry below, else the module title. */
export function levelTitle(instanceId: string, parentId: string): string {
  // An empty parent id also counts as the top, since Number("") is 0.
  const top = Number(parentId) === 0;
  const title = getCategoryFromSession(top ? `menu${instanceId}` : `cat${parentId}`);
  return title !== "" ? title : getModuleNameFromSession(instanceId);
}

export function categoryExists(
  category: Pick<Category, "ID">,
  list: readonly Pick<Category, "ID">[],
): boolean {
  return hasRecordWithSameId(category, list);
}

/** Adds the title entries "cat" + id of the categories drawn; entries present stay as they are. */
export function pushCategoryTitles(categories: readonly Category[]): void {
  // The "cat" prefix has to match the one levelTitle looks up: the names stored while drawing this
  // level become the titles of the levels below it.
  pushCategoriesInSession(
    categories.map((category) => ({ ID: `cat${text(category.ID)}`, name: text(category.Name) })),
  );
}

export function setupCategoryLevel(visit: Visit, config: CategoryLevelPage): void {
  visit.once("create", () => new CategoryLevel(visit, config).open());
}

/** One visit of a category page. */
export class CategoryLevel {
  /**
   * Stays null until open() has passed the page guard and found the list element, which is why the
   * other methods reach it with "?.".
   */
  list: PagedList<Category> | null = null;
  instanceId = "";
  parentId = "0";
  private template = "";
  private limits = listTextLimits(0, 0);

  constructor(
    readonly visit: Visit,
    readonly config: CategoryLevelPage,
  ) {}

  private element(id: string): HTMLElement | null {
    return this.visit.byId(id);
  }

  /**
   * The order matters: ids, template and text limits must be in place before the list starts,
   * because renderRow and send read them from this object. Two early exits, a failed guard and a
   * missing list element, leave the list null.
   */
  open(): void {
    const { visit, config } = this;
    const { height, width } = documentSize();
    const listElement = this.element(config.listId);
    sizeListArea(this.element(config.scrollAreaId), listElement, height, 5);
    // The scroller is refreshed after the area has its new size. The text limits are not measured
    // again, so rows keep the lengths computed at opening.
    visit.onResize(() => {
      resizeListArea(this.element(config.scrollAreaId), listElement, 5);
      this.list?.scroll?.refresh();
    });
    this.limits = listTextLimits(height, width);
    const outer = this.element(config.outerId) ?? visit.element;
    // Failing either check leads to the no-connection screen. This comes before the loading
    // indicator is shown, so that exit has nothing to hide.
    if (!(filename(config.guardName) && doesConnectionExist())) {
      display_no_internet_connection_screen(outer, false);
      return;
    }
    visit.showLoading();
    // Without a stored parent the page shows the top level, whose parent id is "0".
    this.parentId = storedParam("ParentCategoryID") ?? "0";
    this.instanceId = storedParam("ID") ?? "0";
    const title = this.element(config.titleId);
    if (title) title.textContent = truncateText(levelTitle(this.instanceId, this.parentId), 20);
    this.template = this.element(ROW_TEMPLATE_ID)?.innerHTML ?? "";
    if (!listElement) {
      // The indicator is already showing and no list will be created to take it away, so it is
      // hidden here.
      visit.hideLoading();
      return;
    }
    // One listener on the container also serves rows drawn later, so pages appended to the list
    // need no binding of their own for navigation.
    listElement.addEventListener("click", (event) => this.tapped(event));
    const { listKey, pageKey } = levelKeys(this.instanceId, this.parentId);
    // The shared settings are spread in the middle: a key repeated after them would override the
    // shared value, one repeated before them would be overridden.
    this.list = new PagedList<Category>({
      visit,
      listKey,
      pageKey,
      offsetsId: this.parentId,
      listElement,
      scrollAreaId: config.scrollAreaId,
      ...CATALOGUE_LIST_SETTINGS,
      renderRow: (category, connected) => this.renderRow(category, connected),
      probeAtDraw: doesConnectionExist,
      noConnection: () => display_no_internet_connection_screen(outer, false),
      request: (page) => this.send(page),
      afterDraw: pushCategoryTitles,
    });
    this.list.start();
  }

  /** Draws the list being drawn; `first` for the cached list. */
  build_table(records: readonly Category[], first: boolean): void {
    this.list?.draw(records, first);
  }

  requestCategories(): void {
    this.list?.requestPage();
  }

  /**
   * The record key comes from the caller, but the page key is derived from the level on display.
   * Returns false when there is no list to merge into.
   */
  appendSessionStorageCategories(key: string, records: readonly Category[], page: number): boolean {
    const { pageKey } = levelKeys(this.instanceId, this.parentId);
    return this.list?.merge(key, pageKey, records, page) ?? false;
  }

  categoryExists(category: Pick<Category, "ID">, list: readonly Pick<Category, "ID">[]): boolean {
    // Calls the module function of the same name, not this method.
    return categoryExists(category, list);
  }

  /**
   * All parameters travel in the address although the request is a POST. The page is a number and
   * needs no encoding.
   */
  private send(page: number): Promise<HttpReply> {
    const config = runtime().config;
    // Ids that need no encoding travel as they are; any other stays one value.
    const query =
      `ApplicationID=${config.g_ApplicationID}&InstanceID=${encodeURIComponent(this.instanceId)}` +
      `&DeviceID=TEST&Version=0&ParentCategoryID=${encodeURIComponent(this.parentId)}&page=${page}`;
    return post(`${serviceUrl(config, "SyncCategories3.aspx")}?${query}`);
  }

  /**
   * The children value is written as the text "true" or "false" because tapped() compares the
   * link's data attribute with "true". The limits cut the text after conversion, so a missing name
   * or description becomes empty text.
   */
  renderRow(category: Category, connected: boolean): string {
    return renderText(this.template, {
      ID: text(category.ID),
      instanceId: this.instanceId,
      children: category.HasChildCategories ? "true" : "false",
      thumbnail: thumbnailSource(category.Thumbnail, connected),
      name: truncateText(text(category.Name), this.limits.categoryTitle),
      description: truncateText(text(category.Description), this.limits.categoryDescription),
    });
  }

  /**
   * The tap may land on an element inside the link, hence the search upwards. The default action
   * is not cancelled: the methods called here set the link's href during the click, and the
   * browser then follows it.
   */
  private tapped(event: Event): void {
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[data-category]");
    if (!link) return;
    const instanceId = link.dataset.instance ?? this.instanceId;
    const categoryId = link.dataset.category ?? "";
    if (link.dataset.children === "true") this.goToCategoriesPage(instanceId, categoryId, link);
    else this.goToProductsPage(instanceId, categoryId, link);
  }

  /**
   * Stored under the parent id, the same value the list receives as offsetsId, so a return to this
   * level can find its position.
   */
  private saveOffsets(): void {
    if (this.list?.scroll) saveScrolledPosition(this.list.scroll, this.parentId);
  }

  /**
   * Null when that category has no row; the callers then still store their parameters but set no
   * address.
   */
  private linkOf(categoryId: string): HTMLAnchorElement | null {
    return this.element(`categoryHrefLink${categoryId}`) as HTMLAnchorElement | null;
  }

  /** A category with sub-categories: the other category page, for its children. */
  goToCategoriesPage(instanceId: string, categoryId: string, link = this.linkOf(categoryId)): void {
    this.saveOffsets();
    // These are the two parameters open() reads on the next category page, so they must be stored
    // before the browser leaves.
    storeParam("ParentCategoryID", categoryId);
    storeParam("ID", instanceId);
    link?.setAttribute(
      "href",
      pageAddress(this.config.childPage, { ID: instanceId, ParentCategoryID: categoryId }),
    );
  }

  /** A category without sub-categories: its product list. */
  goToProductsPage(instanceId: string, categoryId: string, link = this.linkOf(categoryId)): void {
    this.saveOffsets();
    // The category goes into its own parameter and ParentCategoryID is left alone, so the stored
    // level is still the one the product list was opened from.
    storeParam("CategoryID", categoryId);
    link?.setAttribute(
      "href",
      pageAddress("products_index.html", { ID: instanceId, CategoryID: categoryId }),
    );
  }
}
