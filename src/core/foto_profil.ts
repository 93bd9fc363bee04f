import { KONFIGURASI } from '../config';

/**
 * A photo address that shows a real photo: present, and not a picture of the initials-avatar
 * service that the server hands out when the user has none.
 */
export function adalahFotoAsli(
  url: string | null | undefined,
  hostAvatar: string = KONFIGURASI.hostAvatar,
): url is string {
  return typeof url === 'string' && url.trim() !== '' && !url.includes(hostAvatar);
}
