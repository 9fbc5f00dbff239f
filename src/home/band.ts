// The promotional band of the home page. (Placeholder: no request yet.)

/** Requests the band and lays it out; called by the home page's sizing. */
export function getPromoIfAvailable(): void {}
