// The module's first page (a placeholder until the module is built).
import { setupPlaceholderPage } from "../../core/placeholder-page.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupPlaceholderPage(visit, { titleId: "panier-page-title", title: "Panier", titleFromMenu: false });
}
