// The shop-location list of the pick-up forms and the reservation form.
import { el } from "../../platform/dom.ts";
import type { ShopLocation } from "./hours-requests.ts";

/** One entry per location, in reply order: its title shown as text, its id as value. */
export function fillLocationList(list: HTMLSelectElement, locations: readonly ShopLocation[]): void {
  list.replaceChildren(
    ...locations.map((location) => {
      const option = el("option", { value: String(location.ID ?? "") });
      option.textContent = String(location.Title ?? "");
      return option;
    }),
  );
}
