// The orders screen: the orders in progress ("view=pending") or the order
// history ("view=history") of the logged-in customer, as a table.
import { AccountPage } from "../../core/account/furniture.ts";
import { loadOrders, type Order, orderRow } from "../../core/account/orders.ts";
import { currencySymbol } from "../../core/catalogue/product-price.ts";
import { getQueryStringParameters } from "../../core/page-params.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * Loads one list of orders and shows either a table or a message. "create" reads the row template
 * and the currency and hides the table; "show" then asks for the list named in the address. The
 * reply has three outcomes: null is a failed request, an empty list is a customer without orders,
 * and anything else is drawn as rows.
 */
class OrdersPage {
  private readonly furniture: AccountPage;
  private template = "";
  private currency = "";

  constructor(private readonly visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-orders",
      title: "Commandes",
      left: "back",
      sized: true,
      sizedAt: "create",
      bottomBar: "links",
    });
    visit.once("create", () => this.initialize());
    visit.once("show", () => this.shown());
  }

  initialize(): void {
    this.template = this.furniture.byId("order-template-1")?.innerHTML ?? "";
    this.currency = currencySymbol();
    // The table stays hidden until renderOrders() has rows for it, so its bare header is not seen
    // while the request runs.
    this.furniture.byId("orders-table")?.classList.add("hidden");
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  private shown(): void {
    // An address without a view parameter means the orders in progress.
    const view = getQueryStringParameters().view ?? "pending";
    const { visit } = this;
    visit.showLoading();
    loadOrders(view).then(
      visit.guard((orders) => {
        // The finally block takes the loading indicator away even when drawing a row throws;
        // otherwise the screen would stay covered.
        try {
          if (orders === null) this.showNoOrdersMessage(true);
          else this.renderOrders(orders);
        } finally {
          visit.hideLoading();
        }
      }),
    );
  }

  renderOrders(orders: Order[]): void {
    const body = this.furniture.byId("orders");
    if (!body) return;
    body.innerHTML = orders
      .map((order) => {
        // The row's own fields and the link go to the template together. The id is encoded for the
        // address: an id "12&3" gives "account_order.html?id=12%263", which stays a single
        // parameter.
        const row = orderRow(order, this.currency);
        return renderText(this.template, {
          ...row,
          href: `account_order.html?id=${encodeURIComponent(row.id)}`,
        });
      })
      .join("");
    // By now the body has been set to an empty string, so rows of an earlier list are gone before
    // the message appears.
    if (orders.length === 0) {
      this.showNoOrdersMessage(false);
      return;
    }
    this.hideNoOrdersMessage();
    this.furniture.byId("orders-table")?.classList.remove("hidden");
    this.furniture.remeasure();
  }

  /** "Il n'y à pas de commande.", with the connection error after a failed request. */
  showNoOrdersMessage(failed: boolean): void {
    this.furniture.byId("orders-table")?.classList.add("hidden");
    this.furniture.byId("no-orders")?.classList.remove("hidden");
    // The second argument forces the class: failed = true removes "hidden" from the error, false
    // adds it.
    this.furniture.byId("orders-error")?.classList.toggle("hidden", !failed);
  }

  hideNoOrdersMessage(): void {
    this.furniture.byId("no-orders")?.classList.add("hidden");
  }
}

export default function setup(visit: Visit): void {
  new OrdersPage(visit);
}
