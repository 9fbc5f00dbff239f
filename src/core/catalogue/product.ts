// The catalogue's product record, as the product list service sends it and as
// the product list, the product page, the cart store and the cart screen read it.
import { sameId } from "../../platform/stored-list.ts";

export type OptionLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** The highest option level (and the number of independent lists). */
export const MAX_OPTION_LEVELS = 10;

/** A whole number that may arrive as a number or as its decimal text. */
export type NumberOrText = number | string;

type OptionValues = { [L in OptionLevel as `Option${L}`]: string };
type OptionCaptions = { [L in OptionLevel as `Option${L}_Lbl`]: string };

/** One option combination of a product (cascading mode). */
export type ProductOptionRow = OptionValues &
  OptionCaptions & {
    /** Units of this combination; -1 = the product's `Stock` applies. */
    Stock: NumberOrText;
    /** Unit price of this combination; 0 = the product's base price applies. */
    prixVariable: NumberOrText;
  };

/** One entry of an independent option list (unique mode). */
export interface UniqueOptionEntry {
  Name: string;
  /** Add-on to the unit price, a decimal number as text ("0.0" = no add-on shown). */
  Price: string;
}

export interface ProductPhoto {
  Photo: string;
  Width: NumberOrText;
  Height: NumberOrText;
}

type UniqueLists = { [L in OptionLevel as `uniqueRoulettes${L}`]: UniqueOptionEntry[] };
type UniqueLabels = { [L in OptionLevel as `options_label_${L}`]: string };

export type Product = UniqueLists &
  UniqueLabels & {
    ID: NumberOrText;
    /** Markup. */
    Name: string;
    /** Markup. */
    Description: string;
    /** Picture address; the empty text = no picture. */
    Thumbnail: string;
    /** Base unit price (number or decimal text), or the hidden-price marker. */
    Price: NumberOrText;
    /** -1 = unlimited, 0 = none left. */
    Stock: NumberOrText;
    Options: ProductOptionRow[];
    /** 1 = independent option lists. */
    UsesUniqueRoulettes: NumberOrText;
    /** 1 = the free-text field is offered. */
    HasInputText: NumberOrText;
    /** Markup: the free-text field's caption. */
    InputText: string;
    Photos: ProductPhoto[];
    /** "False" hides comments and reviews. */
    EnableComments: string;
    /** 0 = can be ordered. */
    Indisponible: NumberOrText;
    SelectionColor: string;
  };

/** A row's option value at a level, as text; null when the row has none there. */
export function optionValue(row: ProductOptionRow, level: number): string | null {
  const value = (row as unknown as Record<string, unknown>)[`Option${level}`];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** A row's caption of a level; the empty text when absent. */
export function optionCaption(row: ProductOptionRow, level: number): string {
  const value = (row as unknown as Record<string, unknown>)[`Option${level}_Lbl`];
  return typeof value === "string" ? value : "";
}

/** True when the row's values at levels 1..k equal the k chosen values (as texts). */
export function rowMatches(row: ProductOptionRow, chosen: readonly NumberOrText[]): boolean {
  return chosen.every((value, index) => optionValue(row, index + 1) === String(value));
}

/** The first row of the product matching the chosen values, or null. */
export function firstMatchingRow(product: Product, chosen: readonly NumberOrText[]): ProductOptionRow | null {
  for (const row of optionRows(product)) {
    if (row && typeof row === "object" && rowMatches(row, chosen)) return row;
  }
  return null;
}

/** The product's option rows; an empty list when it has none. */
export function optionRows(product: Product): ProductOptionRow[] {
  return Array.isArray(product.Options) ? product.Options : [];
}

/** The first product of a list whose `ID` equals the id, or null. */
export function findProduct(list: readonly Product[], id: unknown): Product | null {
  for (const product of list) {
    if (product && typeof product === "object" && sameId(product.ID, id)) return product;
  }
  return null;
}
