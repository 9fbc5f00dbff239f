// The operations of the home screen's pop-up news and promotional band.
import type { OperationUnderTest } from "./screen.ts";

export const HOME_OPERATIONS: readonly OperationUnderTest[] = [];
