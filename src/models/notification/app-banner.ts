/** A home banner with its detail page. */
export class AppBanner {}
