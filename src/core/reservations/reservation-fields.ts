// The reservation form's configured rows: which rows a module instance shows
// and the label or placeholder the service gives each.

/** One element of the fields reply. */
export interface ReservationField {
  item_id?: unknown;
  is_visible?: unknown;
  module_name?: unknown;
}

/** Where a row's configured text goes: its label (markup) or its field's placeholder. */
export type RowText = { label: string } | { placeholder: string };

export interface ConfiguredRow {
  /** The row element's id. */
  row: string;
  text: RowText;
}

/** The configurable rows by `item_id`, top to bottom. */
export const CONFIGURED_ROWS: Readonly<Record<string, ConfiguredRow>> = {
  location: { row: "div_location", text: { label: "text_enseigne" } },
  personnes: { row: "div_personnes", text: { label: "text_personnes" } },
  nuits: { row: "div_nuits", text: { label: "text_nuits" } },
  chambres: { row: "div_chambres", text: { label: "text_chambres" } },
  startDate: { row: "div_startDate", text: { label: "text_date1" } },
  endDate: { row: "div_endDate", text: { label: "text_date2" } },
  adr_arriv: { row: "div_adr_arriv", text: { placeholder: "adr_arriv" } },
  adr_depart: { row: "div_adr_depart", text: { placeholder: "adr_depart" } },
  comment: { row: "div_comment", text: { placeholder: "comment" } },
};

/** What the page applies for one element of the reply. */
export interface RowSetting extends ConfiguredRow {
  /** Shown only for the exact text "True"; a row is never hidden by the reply. */
  show: boolean;
  /** The configured text; null when the element gives none. */
  value: string | null;
}

/** The settings of the reply's elements that name a row, in reply order; others are passed over. */
export function rowSettings(reply: unknown): RowSetting[] {
  if (!Array.isArray(reply)) return [];
  const settings: RowSetting[] = [];
  for (const entry of reply) {
    if (entry === null || typeof entry !== "object") continue;
    const field = entry as ReservationField;
    const id = typeof field.item_id === "string" ? field.item_id : null;
    if (id === null || !Object.hasOwn(CONFIGURED_ROWS, id)) continue;
    const row = CONFIGURED_ROWS[id] as ConfiguredRow;
    const name = field.module_name;
    settings.push({
      ...row,
      show: field.is_visible === "True",
      value: typeof name === "string" || typeof name === "number" ? String(name) : null,
    });
  }
  return settings;
}
