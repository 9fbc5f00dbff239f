// The comment form shared by the product review, news comment and guest-book
// pages: name and comment fields with floating labels, the required-field
// check, one send at a time, and the outcome told once the service answered.

import type { HttpReply } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { display_no_internet_connection_screen } from "../connectivity.ts";
import { alertDialog } from "../dialog.ts";
import { urlParamText } from "../page-params.ts";
import FORM_MARKUP from "./comment-form.html?raw";
import { acceptedByStatus, type CommentKind, sendComment } from "./comments.ts";

export const REQUIRED_FIELDS_MESSAGE = "Merci de remplir tous les champs!";
export const THANKS_MESSAGE = "Merci pour cet avis. Il sera publié d'ici peu.";
export const SEND_FAILED_MESSAGE =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";
/** Space under the header bar that the form leaves, besides the bar itself. */
const FORM_MARGIN = 21;

export interface CommentFormOptions {
  kind: CommentKind;
  /** Page parameter that holds the item id; null when the kind has none. */
  itemParam: string | null;
  /** Id of the page's root element, which the form fills and the no-connection layer covers. */
  rootId: string;
  /** Whether a field's container gets room for the label while the field holds text. */
  paddedLabels: boolean;
  /** Whether the reply means the comment was taken (a success status by default). */
  accepted?: (reply: HttpReply) => boolean;
}

export class CommentForm {
  private sending = false;

  constructor(
    private readonly visit: Visit,
    private readonly options: CommentFormOptions,
  ) {}

  private field(id: "name" | "comment"): HTMLInputElement | HTMLTextAreaElement | null {
    return this.visit.byId(id) as HTMLInputElement | HTMLTextAreaElement | null;
  }

  /** The form area gets the window height less the header bar and its margin. */
  private sizeForm(): void {
    const main = this.visit.byId("comment-main-container");
    if (main)
      main.style.height = `${window.innerHeight - runtime().config.g_barButtonsHeight - FORM_MARGIN}px`;
  }

  /** Page created: the form, its height, the controls, and the layer when the service is unreachable. */
  created(): void {
    const root = this.visit.byId(this.options.rootId) ?? this.visit.element;
    root.innerHTML = FORM_MARKUP;
    this.sizeForm();
    this.visit.onResize(() => this.sizeForm());
    for (const id of ["name", "comment"] as const) {
      const field = this.field(id);
      if (!field) continue;
      const update = (): void => this.floatLabel(field);
      for (const type of ["input", "change", "keyup", "paste"]) field.addEventListener(type, update);
      update();
    }
    this.visit.byId("sendc")?.addEventListener("click", () => this.send());
    this.visit.byId("add_comment")?.addEventListener("submit", (event) => {
      event.preventDefault();
      this.send();
    });
    display_no_internet_connection_screen(root, false);
  }

  /** The label shows above a field that holds text. */
  floatLabel(field: HTMLInputElement | HTMLTextAreaElement): void {
    const filled = field.value !== "";
    const container = field.parentElement;
    container?.classList.toggle("label-shown", filled);
    if (this.options.paddedLabels) container?.classList.toggle("topPadded", filled);
  }

  reset_form(): void {
    const form = this.visit.byId("add_comment");
    if (form instanceof HTMLFormElement) form.reset();
    for (const id of ["name", "comment"] as const) {
      const field = this.field(id);
      if (field) this.floatLabel(field);
    }
  }

  send(): void {
    if (this.sending) return;
    const name = this.field("name");
    const comment = this.field("comment");
    if (!name || !comment) return;
    if (!name.checkValidity() || !comment.checkValidity()) {
      alertDialog(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const { visit, options } = this;
    const item = options.itemParam === null ? null : urlParamText(options.itemParam);
    const accepted = options.accepted ?? acceptedByStatus;
    this.sending = true;
    this.visit.byId("sendc")?.setAttribute("aria-busy", "true");
    visit.showLoading();
    sendComment(options.kind, item, comment.value, name.value).then(
      visit.guard((reply: HttpReply) => {
        this.sending = false;
        this.visit.byId("sendc")?.removeAttribute("aria-busy");
        visit.hideLoading();
        if (accepted(reply)) {
          alertDialog(THANKS_MESSAGE);
          this.reset_form();
        } else {
          alertDialog(SEND_FAILED_MESSAGE);
        }
      }),
    );
  }
}

/** Binds a comment form page: its work runs at the page's first created event. */
export function setupCommentForm(visit: Visit, options: CommentFormOptions): CommentForm {
  const form = new CommentForm(visit, options);
  visit.once("create", () => form.created());
  return form;
}
