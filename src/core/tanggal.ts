import { format } from 'date-fns/format';
import { id } from 'date-fns/locale/id';

/**
 * Date data for the locale "id" ships inside the bundle; loading it is a format call that
 * fails loudly at start-up if the locale module is missing.
 */
export async function muatDataTanggal(): Promise<void> {
  format(new Date(0), 'd MMMM y', { locale: id });
}
