/** The browser's fetch streams the body, so JSON requests stay with it. */
export const JSON_LEWAT_XHR = false;
