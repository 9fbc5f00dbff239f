// Registration, step 4: the welcome; everything leads to the account home.
import { AccountPage } from "../../core/account/furniture.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  new AccountPage(visit, {
    pageClass: "page-register-4",
    title: "Etape 4",
    left: "account_index.html",
    sized: false,
    bottomBar: "links",
    back: "account_index.html",
  });
}
