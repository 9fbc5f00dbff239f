// One question of the FAQ and its answer, from the options the FAQ index kept.
import { readContactOptions } from "../../core/account/contact-options.ts";
import { AccountPage, HELP_PAGE_LAYOUT } from "../../core/account/furniture.ts";
import { sameId } from "../../core/account/values.ts";
import { getQueryStringParameters } from "../../core/page-params.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { setMarkup } from "../../platform/sanitize.ts";

/**
 * Nothing is requested here: the entry is picked by the id in the page's address out of options
 * that were already stored.
 */
class FaqDetailsPage {
  private readonly furniture: AccountPage;

  constructor(visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-faq-details",
      title: "Questions frequentes",
      ...HELP_PAGE_LAYOUT,
    });
    // Runs at the first show only; showing the same visit again leaves the text as it was.
    visit.once("show", () => this.loadArticle());
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  loadArticle(): void {
    const id = getQueryStringParameters().id;
    const faq = readContactOptions()?.faq;
    // Without an id, or without a stored list, the page keeps its markup as it stands.
    if (id === undefined || !Array.isArray(faq)) return;
    // The null test is needed because typeof null is "object" and item.id would throw. With
    // duplicate ids the first entry wins.
    const entry = faq.find((item) => item !== null && typeof item === "object" && sameId(item.id, id));
    if (!entry) return;
    const title = this.furniture.byId("title");
    // The question is set as plain text, so tags in it appear literally, whereas the answer is
    // handed over as markup.
    if (title) title.textContent = String(entry.libelle ?? "");
    const text = this.furniture.byId("text");
    if (text) setMarkup(text, entry.texte);
    this.furniture.remeasure();
  }
}

export default function setup(visit: Visit): void {
  new FaqDetailsPage(visit);
}
