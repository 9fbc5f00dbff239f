// The news list page.
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(_visit: Visit): void {}
