// One page of a list, as the paged list operations answer it.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json } from "./index.ts";

export interface Paged {
  pageSize?: number;
}

const DEFAULT_PAGE_SIZE = 3;

/** The records of page `page` (from 1); empty past the end or for a page that is not a whole number. */
export function pageOf<T>(records: readonly T[], page: string | null, pageSize: number): T[] {
  const number = Number(page);
  if (!Number.isInteger(number) || number < 1) return [];
  const size = pageSize > 0 ? Math.floor(pageSize) : DEFAULT_PAGE_SIZE;
  return records.slice((number - 1) * size, number * size);
}

/** The page the request asks for of `records`, each record shaped by `shape`. */
export function pagedReply(
  request: ServiceRequest,
  data: Paged,
  records: readonly Record<string, unknown>[],
  shape: (record: Record<string, unknown>) => Record<string, unknown> = (record) => record,
): ServiceReply {
  return json(pageOf(records, request.query.get("page"), data.pageSize ?? DEFAULT_PAGE_SIZE).map(shape));
}
