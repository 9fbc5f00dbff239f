// GetNewsNotifications.aspx: the pop-up notices created, changed or deleted
// after a time (`after`, "YYYY-MM-DDTHH:mm:ss" in UTC, compared at whole
// seconds); all notices not deleted when `after` is absent. The edits below
// add, change and delete notices as the business would (tests, the control).
import type { ServiceState } from "../state.ts";
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext, text } from "./index.ts";

const KEY = "news-notifications";

export type Notice = Record<string, unknown> & { id: number | string };

const notices = (state: ServiceState): Notice[] => state.get<Notice[]>(KEY);

const seconds = (value: unknown): number => {
  const time =
    typeof value === "string" ? Date.parse(/[zZ]|[+-]\d{2}:?\d{2}$/.test(value) ? value : `${value}Z`) : NaN;
  return Number.isFinite(time) ? Math.floor(time / 1000) : Number.NEGATIVE_INFINITY;
};

/** The notice's latest creation, change or deletion, in whole seconds. */
const changedAt = (notice: Notice): number =>
  Math.max(seconds(notice.createdOn), seconds(notice.updatedOn), seconds(notice.deletedOn));

export function getNewsNotifications(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const after = request.query.get("after");
  if (after === null) return json(notices(state).filter((notice) => !notice.deletedOn));
  const since = seconds(after);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(after) || !Number.isFinite(since)) {
    return text("after must read YYYY-MM-DDTHH:mm:ss", 400);
  }
  return json(notices(state).filter((notice) => changedAt(notice) > since));
}

const nowText = (): string => new Date().toISOString().slice(0, 19);

/** Adds a notice, created now unless it gives its creation date. */
export function addNotice(state: ServiceState, notice: Notice): void {
  const added = { updatedOn: null, deletedOn: null, ...notice, createdOn: notice.createdOn ?? nowText() };
  state.set(KEY, [...notices(state), added]);
}

/** Changes a notice's fields, changed now unless the fields say otherwise. */
export function changeNotice(
  state: ServiceState,
  id: number | string,
  fields: Record<string, unknown>,
): void {
  state.set(
    KEY,
    notices(state).map((notice) =>
      String(notice.id) === String(id) ? { ...notice, updatedOn: nowText(), ...fields } : notice,
    ),
  );
}

/** Marks a notice deleted now (or at the given time). */
export function deleteNotice(state: ServiceState, id: number | string, at = nowText()): void {
  changeNotice(state, id, { deletedOn: at, updatedOn: at });
}
