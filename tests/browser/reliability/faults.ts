// The faulty replies every operation is tried with, as overrides of the stand-in.
import type { Override } from "../../../service/src/types.ts";

export interface ReplyFault {
  name: string;
  /** The forced outcome for the operation (its name is added). */
  override: Omit<Override, "name">;
  /**
   * A plain failure (no usable reply): the screen must show its failure outcome.
   * The other faults are replies of the wrong shape, which the screen may show
   * as empty or as a failure, but never as a crash.
   */
  failure: boolean;
  /** The reply arrives late: the check waits for it. */
  late?: boolean;
}

const FIVE_MB = 5 * 1024 * 1024;

/** A list of records with long texts, about 5 MB as a whole. */
function hugeList(): string {
  const filler = "x".repeat(100 * 1024);
  const records = Array.from({ length: 50 }, (_, i) => ({ ID: i + 1, Name: filler, Title: filler }));
  const text = JSON.stringify(records);
  return text.length >= FIVE_MB ? text : `${text.slice(0, -1)},"${"y".repeat(FIVE_MB - text.length)}"]`;
}

const HUGE = hugeList();

export const REPLY_FAULTS: readonly ReplyFault[] = [
  { name: "empty body", override: { body: "" }, failure: true },
  { name: "malformed body", override: { body: '[{"ID":1,<html>Erreur' }, failure: true },
  { name: "a list where an object is expected", override: { body: "[[1,2],[3]]" }, failure: false },
  { name: "an object where a list is expected", override: { body: '{"ID":1,"status":200}' }, failure: false },
  {
    name: "texts where numbers are",
    override: {
      body: JSON.stringify([
        { ID: "un", status: "deux cents", Price: "abc", id: "1abc", pushNews: "x", pageSize: "p" },
      ]),
    },
    failure: false,
  },
  { name: "records without their fields", override: { body: "[{},{}]" }, failure: false },
  { name: "null", override: { body: "null" }, failure: false },
  { name: "status 500 without a body", override: { status: 500, body: "" }, failure: true },
  { name: "status 500 with a body", override: { status: 500 }, failure: true },
  { name: "a 5 MB body", override: { body: HUGE, contentType: "application/json" }, failure: false },
  { name: "a connection cut before the reply", override: { drop: true }, failure: true },
  { name: "a connection cut halfway through the reply", override: { cut: true }, failure: true },
];

/** No answer for 10 s, then the real reply: tried on a few operations only (it costs 10 s each). */
export const LATE_FAULT: ReplyFault = {
  name: "no answer for 10 s",
  // Once: a short list then asks for its next page, which comes at once.
  override: { delayMs: 10_000, times: 1 },
  failure: false,
  late: true,
};

/** No answer at all while the customer leaves the screen. */
export const HANG_FAULT: ReplyFault = {
  name: "no answer, screen left",
  override: { hang: true },
  failure: false,
};
