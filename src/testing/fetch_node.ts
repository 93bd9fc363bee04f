/**
 * Node's own fetch (undici), taken before jest-expo puts its stub on the global: the one view
 * test that talks to a real server puts it back. Listed first in the `ui` project's setup files.
 */
export const fetchNode: typeof fetch = globalThis.fetch;
