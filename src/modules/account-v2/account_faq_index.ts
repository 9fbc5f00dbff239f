// The FAQ index: the titles of the visible questions, each a link to its answer.
import { type ContactOptions, isListed, loadContactOptions } from "../../core/account/contact-options.ts";
import { AccountPage, HELP_PAGE_LAYOUT } from "../../core/account/furniture.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * The row template is taken from the page's own markup at the create event, before the options are
 * asked for, so it is ready whenever the callback draws the links.
 */
class FaqIndexPage {
  private readonly furniture: AccountPage;
  private template = "";

  constructor(private readonly visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-faq",
      title: "Questions frequentes",
      ...HELP_PAGE_LAYOUT,
    });
    visit.once("create", () => this.initialize());
  }

  initialize(): void {
    this.template = this.furniture.byId("item-template-1")?.innerHTML ?? "";
    loadContactOptions(this.visit, (options) => this.renderLinks(options));
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  renderLinks(options: ContactOptions | null): void {
    const content = this.furniture.byId("content");
    if (!content) return;
    // Null options or a faq that is not an array give an empty list, which clears the content
    // instead of failing.
    const entries = Array.isArray(options?.faq) ? options.faq : [];
    // The whole list is replaced, so a repeated call does not double the rows. The id is encoded
    // for the query string: "a&b" becomes "a%26b" and stays one parameter.
    content.innerHTML = entries
      .filter((entry) => entry !== null && typeof entry === "object" && isListed(entry))
      .map((entry) =>
        renderText(this.template, {
          libelle: String(entry.libelle ?? ""),
          href: `account_faq_details.html?id=${encodeURIComponent(String(entry.id ?? ""))}`,
        }),
      )
      .join("");
    // Comes after the rows are in place, as their number decides the content's height.
    this.furniture.remeasure();
  }
}

export default function setup(visit: Visit): void {
  new FaqIndexPage(visit);
}
