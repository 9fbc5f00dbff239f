// An article of the account configuration, opened from a footer link.
import { readAccountConfig } from "../../core/account/account-config.ts";
import { AccountPage } from "../../core/account/furniture.ts";
import { sameId } from "../../core/account/values.ts";
import { getQueryStringParameters } from "../../core/page-params.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { setMarkup } from "../../platform/sanitize.ts";

/**
 * Finds one article among the configured links and fills the page with it when shown. The id in
 * the address selects the link; its title goes to both the bar and the heading, its text to the
 * body.
 */
class ArticlePage {
  private readonly furniture: AccountPage;

  constructor(visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-article",
      title: "",
      titleId: "page-title",
      left: "back",
      sized: true,
      sizedAt: "create",
      bottomBar: "none",
    });
    visit.once("show", () => this.loadArticle());
  }

  /** The article page has no bottom bar: nothing to draw. */
  initializeFooter(): void {}

  loadArticle(): void {
    const id = getQueryStringParameters().id;
    const links = readAccountConfig()?.links;
    // A configuration not stored yet, or one whose links are no list, leaves the page blank
    // instead of throwing.
    if (id === undefined || !Array.isArray(links)) return;
    // Entries that are null or not objects are passed over, because reading their id could throw.
    const link = links.find((item) => item !== null && typeof item === "object" && sameId(item.id, id));
    if (!link) return;
    const title = String(link.title ?? "");
    this.furniture.title.textContent = title;
    const heading = this.furniture.byId("title");
    if (heading) heading.textContent = title;
    const text = this.furniture.byId("text");
    // The article's text is markup and goes through setMarkup(), while the title above is written
    // as plain text.
    if (text) setMarkup(text, link.text);
    this.furniture.remeasure();
  }
}

export default function setup(visit: Visit): void {
  new ArticlePage(visit);
}
