// The formatted texts: coloured boxes of the business's formatted text, a bar
// of icon links, the contact button that hands a contact to the shell and, on
// iOS, the offer to save a tapped phone number as a new contact.
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { readReplyList } from "../../core/content/content-replies.ts";
import { ContentScroll } from "../../core/content/content-scroll.ts";
import { FadingDialog } from "../../core/content/fading-dialog.ts";
import {
  type Contact,
  contactBridgeAddress,
  contactMissing,
  type FormattedTextBox,
  phoneNumberOf,
  SLOT_ORDER,
  textsModel,
} from "../../core/content/formatted-texts.ts";
import { connectionErrorNotice } from "../../core/lists.ts";
import { filename, storedParam } from "../../core/page-params.ts";
import { menuTitle } from "../../core/titles.ts";
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import { openOutside } from "../../platform/outside.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { safeLinkAddress, setMarkup } from "../../platform/sanitize.ts";
import { type ContactBook, currentPlatform, shell } from "../../platform/shell.ts";

const PAGE_NAME = "texts_index";
const WITHOUT_IMAGES_MS = 1000;
/** Images that have not loaded by then no longer hold the scroll area and the indicator back. */
const IMAGES_DEADLINE_MS = 3000;
/**
 * The wait between a tap on a phone link and the offer to save its number.
 */
const OFFER_DELAY_MS = 3000;
/**
 * Non-breaking spaces, because ordinary ones would collapse into one when drawn.
 */
const NBSP = "\u00a0\u00a0";

/**
 * The texts page for one visit. created() sizes the page and attaches the buttons, shown()
 * requests the boxes, and build_table() draws them, takes over the contact and starts the
 * scroller, which ends the loading indicator. On iOS, build_table() also attaches the phone links,
 * whose taps lead through phoneTapped() to the dialog; its OK button runs whatever okAction holds
 * at that moment.
 */
class TextsPage {
  /**
   * Empty until build_table() replaces it with the contact from the reply.
   */
  contact: Contact = { name: "", phone: "", email: "" };
  contactWanted = false;
  platform: "Android" | "iOS" = "iOS";
  private scroll: ContentScroll | null = null;
  private dialog: FadingDialog | null = null;
  private okAction: (() => void) | null = null;

  constructor(
    private readonly visit: Visit,
    private readonly windowHeight: number,
  ) {}

  private byId(id: string): HTMLElement | null {
    return this.visit.byId(id);
  }

  created(): void {
    this.size(this.windowHeight);
    this.visit.onResize(() => {
      this.size(window.innerHeight);
      this.scroll?.area?.refresh();
    });
    this.initialize();
    this.byId("contact_button")?.addEventListener("click", (event) => {
      event.preventDefault();
      // The contact is read at the time of the tap, so the button attached here hands over the one
      // that build_table() stores later.
      addContract(this.contact);
    });
  }

  /** The container and its scroller: the window height less the bar. */
  private size(windowHeight: number): void {
    const height = `${windowHeight - runtime().config.g_barButtonsHeight}px`;
    // Both elements get the same height: a window of 700 with a bar of 50 gives each 650px.
    for (const id of ["texts-main-container", "texts-main-container-scroller"]) {
      const element = this.byId(id);
      if (element) element.style.height = height;
    }
  }

  initialize(): void {
    // Every platform other than Android counts as iOS here; installPhoneLinksEventListeners then
    // still needs a contact book from the shell.
    this.platform = currentPlatform() === "android" ? "Android" : "iOS";
    const element = this.byId("create-contact-dialog");
    if (!element) return;
    this.dialog = new FadingDialog(element);
    // The action is looked up on each tap, so this one listener serves all later offers.
    element.querySelector(".button-ok")?.addEventListener("click", () => this.okAction?.());
    element.querySelector(".button-no")?.addEventListener("click", () => this.hideCreateEventDialog());
  }

  shown(): void {
    const { visit } = this;
    const outer = this.byId("body_texts") ?? visit.element;
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(outer, false);
      return;
    }
    // A missing ID becomes "0": the title is left alone, but the texts are still requested, with
    // instance 0.
    const id = storedParam("ID") ?? "0";
    const title = this.byId("texts-page-title");
    if (title && Number(id) > 0) setMarkup(title, menuTitle(id));
    visit.showLoading();
    if (!doesConnectionExist()) {
      visit.hideLoading();
      display_no_internet_connection_screen(outer, false);
      return;
    }
    const { config } = runtime();
    const query = `ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&InstanceID=${encodeURIComponent(id)}`;
    post(`${serviceUrl(config, "synctextesformate.aspx")}?${query}`).then(
      visit.guard((reply) => {
        const boxes = readReplyList<FormattedTextBox>(reply);
        // Null means the reply could not be used and shows the error notice. An empty list is not
        // an error and goes on to build_table().
        if (boxes === null) {
          visit.hideLoading();
          this.byId("texts-content")?.replaceChildren(connectionErrorNotice());
          return;
        }
        this.build_table(boxes);
      }),
    );
  }

  /**
   * Replaces the whole content, then takes the contact from the model. The drawing must come
   * before the phone links are attached, since those are searched for in the page, and before the
   * scroller starts on the content.
   */
  build_table(reply: readonly FormattedTextBox[]): void {
    const content = this.byId("texts-content");
    const scroller = this.byId("texts-main-container-scroller");
    if (!content || !scroller) {
      this.visit.hideLoading();
      return;
    }
    content.replaceChildren();
    const model = textsModel(reply);
    const drawn: Node[] = model.boxes.map(({ colour, content: markup }) => box(colour, markup));
    drawn.push(linkBar(model.slots), document.createElement("br"), document.createElement("br"));
    drawn.push(document.createElement("br"));
    content.replaceChildren(...drawn);
    this.contact = model.contact;
    this.contactWanted = model.contactWanted;
    if (this.platform === "iOS") this.installPhoneLinksEventListeners();
    if (this.contactWanted) this.byId("contact_button")?.classList.remove("hidden");
    // The earlier scroller is released before its reference is overwritten, since leave() can only
    // destroy the current one.
    this.scroll?.destroy();
    this.scroll = new ContentScroll({
      visit: this.visit,
      scroller,
      content,
      withoutImagesMs: WITHOUT_IMAGES_MS,
      deadlineMs: IMAGES_DEADLINE_MS,
      // On this path the indicator stays until the scroller reports that it is built.
      onBuilt: () => this.visit.hideLoading(),
    });
    this.scroll.start();
  }

  /** On iOS, a tap on a phone link dials and offers to save an unknown number. */
  installPhoneLinksEventListeners(): void {
    const book = shell.contactBook();
    // Without a contact book no listener is attached, and the phone links keep their normal
    // behaviour.
    if (!book) return;
    for (const link of Array.from(this.visit.element.querySelectorAll<HTMLAnchorElement>("a[href]"))) {
      // The attribute as written is tested, not the resolved address, and case is ignored, so both
      // "tel:" and "TEL:" match.
      const address = link.getAttribute("href");
      if (!address || !/^tel/i.test(address)) continue;
      const number = phoneNumberOf(address);
      if (number === null) continue;
      // The click's default is not prevented, so dialling goes ahead whatever the lookup returns.
      link.addEventListener("click", () => this.phoneTapped(book, number));
    }
  }

  private phoneTapped(book: ContactBook, number: string): void {
    let answer: unknown;
    // If the lookup throws, the error is logged and no offer is made.
    try {
      answer = book.exists(number);
    } catch (error) {
      console.error("contactExists failed", error);
      return;
    }
    if (!contactMissing(answer)) return;
    this.visit.later(
      () =>
        this.showCreateContactDialog(number, () => {
          const { config } = runtime();
          // The creation result is only logged; the dialog is hidden without waiting for it.
          book.create(true, config.g_ApplicationName, number, "", (result) =>
            console.log("createContact", result),
          );
          this.hideCreateEventDialog();
        }),
      OFFER_DELAY_MS,
    );
  }

  showCreateContactDialog(_number: string, action: () => void): void {
    // Each offer replaces the action of the one before.
    this.okAction = action;
    this.dialog?.show();
  }

  hideCreateEventDialog(done?: () => void): void {
    // Unlike a plain optional call, this still runs the callback when the page has no dialog, so a
    // caller waiting on it is not left hanging.
    if (this.dialog) this.dialog.hide(done);
    else done?.();
  }

  leave(): void {
    this.scroll?.destroy();
    // Cleared so that a resize after leaving skips the destroyed scroller.
    this.scroll = null;
  }
}

/** One box: the colour as a style class, three parts, the text as sanitised markup in the middle. */
function box(colour: string, markup: string): HTMLElement {
  const element = document.createElement("div");
  element.className = "content";
  // The colour may hold several class names. Splitting " red big" also yields an empty string,
  // which must be skipped because classList.add throws on it.
  for (const name of colour.split(/\s+/)) if (name) element.classList.add(name);
  const top = document.createElement("div");
  top.className = "top";
  const middle = document.createElement("div");
  middle.className = "middle";
  setMarkup(middle, markup);
  const bottom = document.createElement("div");
  bottom.className = "bottom";
  element.append(top, middle, bottom);
  return element;
}

function linkBar(slots: ReturnType<typeof textsModel>["slots"]): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "socialLinks";
  // Icons follow SLOT_ORDER, not the order of the reply, and a name without a slot leaves neither
  // an icon nor a gap.
  for (const name of SLOT_ORDER) {
    const slot = slots[name];
    if (!slot) continue;
    if (name !== "facebook") bar.append(NBSP);
    const link = document.createElement("a");
    link.className = `socialLink socialLink-${name}`;
    const address = safeLinkAddress(slot.address);
    // If no usable address comes back, the icon is still drawn, but as an anchor without href it
    // leads nowhere.
    if (address) link.setAttribute("href", address);
    link.target = "_blank";
    // The link has no text, only a background image, so this label gives screen readers its name.
    link.setAttribute("aria-label", name);
    // Quoting the address as a JSON string keeps brackets, spaces or quotes in it from ending the
    // url() value early.
    if (slot.icon) link.style.backgroundImage = `url(${JSON.stringify(slot.icon)})`;
    bar.appendChild(link);
  }
  return bar;
}

/** The contact button's action: the bridge page, in a new window, for the shell. */
function addContract(contact: Contact): void {
  openOutside(contactBridgeAddress(runtime().config, contact), "window");
}

export default function setup(visit: Visit): void {
  // The height is measured at setup and used in the create handler; later resizes read the window
  // again.
  const page = new TextsPage(visit, window.innerHeight);
  visit.once("create", () => page.created());
  visit.once("show", () => page.shown());
  visit.on("leave", () => page.leave());
}
