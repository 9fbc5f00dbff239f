// Opening the reservation form of a module instance, the clock fixed, and
// filling its required fields and date rows as a customer does.
import type { Page } from "@playwright/test";
import type { AppHelpers } from "./fixtures.ts";

export const RESERVATIONS = "modules/reservations/reservations_index.html";
/** Wednesday 4 March 2026 at 10:00 in Paris. */
export const RESERVATION_NOW = new Date("2026-03-04T10:00:00+01:00");

/** The app started with the clock fixed and the module instance stored; the form not opened yet. */
export async function prepareReservations(
  page: Page,
  app: AppHelpers,
  options: { id?: string; settings?: Record<string, unknown> } = {},
): Promise<void> {
  await page.clock.setFixedTime(RESERVATION_NOW);
  await app.configured();
  await page.evaluate((values) => {
    Object.assign((window as unknown as { __app: { config: object } }).__app.config, values);
  }, options.settings ?? {});
  await app.setSession("ID", options.id ?? "112");
}

export async function openReservations(
  page: Page,
  app: AppHelpers,
  options: { id?: string; settings?: Record<string, unknown> } = {},
): Promise<void> {
  await prepareReservations(page, app, options);
  await app.go(RESERVATIONS);
}

export const RESERVATION_FILLED = {
  nome: "Zoé Martin",
  telephone: "0612345678",
  email: "zoe+resa@example.fr",
};

export async function fillRequired(
  page: Page,
  values: { nome?: string; telephone?: string; email?: string } = {},
): Promise<void> {
  await page.fill("#nome", values.nome ?? RESERVATION_FILLED.nome);
  await page.fill("#telephone", values.telephone ?? RESERVATION_FILLED.telephone);
  await page.fill("#email", values.email ?? RESERVATION_FILLED.email);
}

/** Writes a date row's fields as its pickers do. */
export async function chooseReservationDate(
  page: Page,
  row: "startDate" | "endDate",
  date: string,
  time: string,
): Promise<void> {
  await page.evaluate(
    ([r, d, t]) => {
      (document.getElementById(`input_${r}`) as HTMLInputElement).value = d as string;
      (document.getElementById(`input_${r}_hour`) as HTMLInputElement).value = t as string;
    },
    [row, date, time],
  );
}
