/**
 * Extra steps for src/muat_bertahap.ts on this platform: none. The phone runs precompiled code
 * from one bundle, where setting up a library is quick.
 */
export const TAHAP_PUSTAKA: readonly (() => unknown)[] = [];
