import { GETAR_NONAKTIF, type PortGetar } from './getar_port';

export type { PortGetar } from './getar_port';

/** Web adapter: no haptics in a browser tab. */
export function buatGetar(): PortGetar {
  return GETAR_NONAKTIF;
}
