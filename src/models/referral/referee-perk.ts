/** A perk offered to a referred customer. */
export class RefereePerk {}
