// The contact screen: the business's introduction, e-mail address, phone
// number and opening hours, as the business wrote them.
import { type ContactOptions, loadContactOptions } from "../../core/account/contact-options.ts";
import { AccountPage, HELP_PAGE_LAYOUT } from "../../core/account/furniture.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { setMarkup } from "../../platform/sanitize.ts";

/**
 * Empty means "", null or undefined here. A 0, a false or a string of spaces still counts as
 * filled, so its section is shown.
 */
const filled = (value: unknown): boolean =>
  typeof value === "string" ? value !== "" : value !== null && value !== undefined;

/**
 * The contact options are asked for at the page's create event, and one callback then fills the
 * three sections and has the layout measured again.
 */
class ContactPage {
  private readonly furniture: AccountPage;

  constructor(private readonly visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-contact",
      title: "Contact",
      ...HELP_PAGE_LAYOUT,
    });
    visit.once("create", () => this.initialize());
  }

  initialize(): void {
    loadContactOptions(this.visit, (options) => this.renderContactDetails(options));
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  /**
   * With null options, or options without a contact, the empty object stands in and all three
   * sections are hidden. Visibility is set both ways, so a second call with other options would
   * show or hide each section afresh.
   */
  renderContactDetails(options: ContactOptions | null): void {
    const contact = options?.contact ?? {};
    const section = (id: string, shown: boolean): void => {
      this.furniture.byId(id)?.classList.toggle("hidden", !shown);
    };
    const markup = (id: string, value: unknown): void => {
      const element = this.furniture.byId(id);
      if (element) setMarkup(element, value);
    };
    section("intro-section", filled(contact.intro));
    if (filled(contact.intro)) markup("intro", contact.intro);
    section("email-section", filled(contact.email));
    if (filled(contact.email)) markup("email", contact.email);
    section("phone-section", filled(contact.phone));
    if (filled(contact.phone)) {
      markup("phone", contact.phone);
      // The hours sit inside the phone section, so hours given without a phone number are not
      // shown. Missing hours are written as "" rather than null.
      markup("schedule", filled(contact.horaire) ? contact.horaire : "");
    }
    this.furniture.remeasure();
  }
}

export default function setup(visit: Visit): void {
  new ContactPage(visit);
}
