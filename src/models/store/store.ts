/** An outlet of the chain. */
export class Store {}
