// The confirmation of a profile edit or a credentials change; everything leads to the profile view.
import { AccountPage } from "../../core/account/furniture.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  new AccountPage(visit, {
    pageClass: "page-edit-4",
    title: "Etape 4",
    left: "account_view.html",
    sized: false,
    bottomBar: "links",
    back: "account_view.html",
  });
}
