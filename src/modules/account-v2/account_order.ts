// The order detail screen: one order of the list the orders screen kept, drawn
// without a request.
import { AccountPage } from "../../core/account/furniture.ts";
import {
  detailItems,
  type Order,
  orderAddress,
  orderAmount,
  readStoredOrders,
} from "../../core/account/orders.ts";
import { sameId, shownText } from "../../core/account/values.ts";
import { currencySymbol } from "../../core/catalogue/product-price.ts";
import { getQueryStringParameters } from "../../core/page-params.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * Draws one order in three steps that depend on their sequence. The constructor puts an empty
 * number span into the title, "create" reads the row template and the currency, and "show" finds
 * the order by the id in the address and fills the page. Drawing before "create" would render rows
 * from an empty template and without a currency.
 */
class OrderPage {
  private readonly furniture: AccountPage;
  private template = "";
  private currency = "";

  constructor(visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-order",
      title: "Commande #",
      titleId: "page-title",
      left: "back",
      sized: false,
      thinScrollbar: true,
      bottomBar: "links",
    });
    const orderId = document.createElement("span");
    orderId.className = "order-id";
    // draw() fills this span through its class, so the title reads "Commande #" followed by the
    // order's number.
    this.furniture.title.appendChild(orderId);
    visit.once("create", () => this.initialize());
    visit.once("show", () => this.loadOrderDetails());
  }

  initialize(): void {
    this.template = this.furniture.byId("order-item-template-1")?.innerHTML ?? "";
    this.currency = currencySymbol();
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  loadOrderDetails(): void {
    const id = getQueryStringParameters().id;
    // Without an id, or with one the stored list does not hold, the page keeps its markup as
    // loaded and no message is shown.
    if (id === undefined) return;
    const order = readStoredOrders().find((entry) => sameId(entry.ID, id));
    if (!order) return;
    this.draw(order);
  }

  private draw(order: Order): void {
    const root = this.furniture.visit.element;
    // Writes to each match, so a class such as ".currency" may occur several times on the page.
    // The value goes in as text, not as markup.
    const text = (selector: string, value: string): void => {
      for (const element of root.querySelectorAll(selector)) element.textContent = value;
    };
    text(".currency", this.currency);
    text(".order-id", shownText(order.ID));
    text("#order-date", shownText(order.date));
    text("#order-status", shownText(order.status_order?.status_text));
    text("#order-delivery-method", shownText(order.type));
    text("#order-fee", shownText(order.frais_de_livraison));
    text("#order-amount", orderAmount(order));
    text("#order-address", orderAddress(order));
    const details = this.furniture.byId("order-details");
    if (details) {
      details.innerHTML = detailItems(order, this.currency)
        .map((item) => renderText(this.template, item))
        .join("");
    }
    // Comes last because the rows just written change the height of the content.
    this.furniture.remeasure();
  }
}

export default function setup(visit: Visit): void {
  new OrderPage(visit);
}
