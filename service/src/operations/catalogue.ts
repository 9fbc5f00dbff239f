// The catalogue: SyncCategories3.aspx (one level of a category tree) and
// SyncProducts3.aspx (the products of a leaf category), page by page.
//
// Data sets: "categories" {pageSize, instances: {instance id: {parent id: Category[]}}}
// and "products" {pageSize, categories: {category id: Product[]}}. A product record
// of the data set may leave out the fields that a product without them has (empty lists,
// empty texts, 0); the reply carries every field.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import type { OperationContext } from "./index.ts";
import { type Paged, pagedReply } from "./paged.ts";

interface CategoryData extends Paged {
  instances: Record<string, Record<string, Record<string, unknown>[]>>;
}

interface ProductData extends Paged {
  categories: Record<string, Record<string, unknown>[]>;
}

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export function syncCategories(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const data = state.get<CategoryData>("categories");
  const instance = request.query.get("InstanceID") ?? "";
  const parent = request.query.get("ParentCategoryID") ?? "";
  return pagedReply(request, data, data.instances[instance]?.[parent] ?? []);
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

export function syncProducts(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const data = state.get<ProductData>("products");
  const category = request.query.get("CategoryID") ?? "";
  return pagedReply(request, data, data.categories[category] ?? [], fullProduct);
}
