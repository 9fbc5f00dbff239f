// Named scenarios: ready-made data swaps and forced outcomes for tests and demos.
import type { ServiceState } from "./state.ts";

export type Scenario = (state: ServiceState) => void;

export const scenarios: Record<string, Scenario> = {
  "probe-fails": (state) => state.addOverride({ name: "probe", drop: true }),
};
