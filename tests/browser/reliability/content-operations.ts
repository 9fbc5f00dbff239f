// The operations of the content screens (flyers, gallery, texts, videos) and the comment sends.
import type { OperationUnderTest } from "./screen.ts";

export const CONTENT_OPERATIONS: readonly OperationUnderTest[] = [];
