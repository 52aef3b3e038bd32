/** One failed payment. It carries nothing: only how many there are matters. */
export class Session {}
