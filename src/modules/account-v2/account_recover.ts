// The forgotten-password screen: its text and fields only; the service offers
// no operation for it, so it sends nothing.
import { AccountPage } from "../../core/account/furniture.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  new AccountPage(visit, {
    pageClass: "page-recover-account",
    title: "Identifiant",
    left: "back",
    sized: false,
    bottomBar: "empty",
  });
}
