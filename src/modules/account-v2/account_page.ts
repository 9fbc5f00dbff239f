// An account page still to come: the header bar and its title.
import { setupPlaceholderPage } from "../../core/placeholder-page.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupPlaceholderPage(visit, { titleId: "page-title", title: "", titleFromMenu: false });
}
