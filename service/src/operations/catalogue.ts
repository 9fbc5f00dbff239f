// The catalogue: SyncCategories3.aspx (one level of a category tree) and
// SyncProducts3.aspx (the products of a leaf category), page by page.
//
// Data sets: "categories" {pageSize, delays?, instances: {instance id: {parent id: Category[]}}}
// and "products" {pageSize, delays?, categories: {category id: Product[]}}. A product record
// of the data set may leave out the fields that a product without them has (empty lists,
// empty texts, 0); the reply carries every field. "{{BASE_URL}}" in a text becomes the
// service base address. `delays` keys "parent/page" or "category/page" to ms.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

interface Paged {
  pageSize?: number;
  delays?: Record<string, number>;
}

interface CategoryData extends Paged {
  instances: Record<string, Record<string, Record<string, unknown>[]>>;
}

interface ProductData extends Paged {
  categories: Record<string, Record<string, unknown>[]>;
}

const DEFAULT_PAGE_SIZE = 3;
const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The records of page `page` (from 1); empty past the end or for a page that is not a whole number. */
export function pageOf<T>(records: readonly T[], page: string | null, pageSize: number): T[] {
  const number = Number(page);
  if (!Number.isInteger(number) || number < 1) return [];
  const size = pageSize > 0 ? Math.floor(pageSize) : DEFAULT_PAGE_SIZE;
  return records.slice((number - 1) * size, number * size);
}

function withBaseUrl<T>(value: T, baseUrl: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll("{{BASE_URL}}", baseUrl)) as T;
}

async function delayFor(data: Paged, key: string): Promise<void> {
  const ms = data.delays?.[key];
  if (typeof ms === "number" && ms > 0) await sleep(ms);
}

export async function syncCategories(
  request: ServiceRequest,
  { state, baseUrl }: OperationContext,
): Promise<ServiceReply> {
  const data = state.get<CategoryData>("categories");
  const instance = request.query.get("InstanceID") ?? "";
  const parent = request.query.get("ParentCategoryID") ?? "";
  const page = request.query.get("page");
  await delayFor(data, `${parent}/${page}`);
  const level = data.instances[instance]?.[parent] ?? [];
  return json(withBaseUrl(pageOf(level, page, data.pageSize ?? DEFAULT_PAGE_SIZE), baseUrl));
}

/** A product record with every field of the catalogue's product. */
export function fullProduct(record: Record<string, unknown>): Record<string, unknown> {
  const product: Record<string, unknown> = {
    ID: 0,
    Name: "",
    Description: "",
    Thumbnail: "",
    Price: "0",
    Stock: -1,
    Options: [],
    UsesUniqueRoulettes: 0,
    HasInputText: 0,
    InputText: "",
    Photos: [],
    EnableComments: "True",
    Indisponible: 0,
    SelectionColor: "#d9c2a7",
  };
  for (const level of LEVELS) {
    product[`uniqueRoulettes${level}`] = [];
    product[`options_label_${level}`] = "";
  }
  Object.assign(product, record);
  if (Array.isArray(product.Options)) {
    product.Options = (product.Options as Record<string, unknown>[]).map(fullOptionRow);
  }
  return product;
}

function fullOptionRow(row: Record<string, unknown>): Record<string, unknown> {
  const full: Record<string, unknown> = {};
  for (const level of LEVELS) {
    full[`Option${level}`] = "";
    full[`Option${level}_Lbl`] = "";
  }
  return Object.assign(full, { Stock: -1, prixVariable: 0 }, row);
}

export async function syncProducts(
  request: ServiceRequest,
  { state, baseUrl }: OperationContext,
): Promise<ServiceReply> {
  const data = state.get<ProductData>("products");
  const category = request.query.get("CategoryID") ?? "";
  const page = request.query.get("page");
  await delayFor(data, `${category}/${page}`);
  const products = (data.categories[category] ?? []).map(fullProduct);
  return json(withBaseUrl(pageOf(products, page, data.pageSize ?? DEFAULT_PAGE_SIZE), baseUrl));
}
