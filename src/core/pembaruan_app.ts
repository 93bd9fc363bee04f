/**
 * App updates: the check against the server, the download with its SHA-256 check and the
 * hand-over to the package installer. The files of `./pembaruan/` are reached only through this
 * module.
 */
export * from './pembaruan/layanan';
