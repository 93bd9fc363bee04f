/**
 * React Native's fetch has no body stream: a reply could be measured only once it sits whole in
 * memory. Its XMLHttpRequest reports every piece, so JSON requests go there.
 */
export const JSON_LEWAT_XHR = true;
