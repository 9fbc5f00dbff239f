// The operations of the cart, order, payment and reservation screens.
import type { OperationUnderTest } from "./screen.ts";

export const CART_OPERATIONS: readonly OperationUnderTest[] = [];
