/**
 * Records of the inventory bundle's payload: the items units may borrow from each other, the
 * items offered for public rent, and the user's own loan requests. Tolerant readers: every value
 * is taken in its text form, counts may be numbers or decimal text, and nothing throws.
 */
import { KONFIGURASI } from '../config';
import {
  daftarLonggar,
  daftarTeksLonggar,
  flagLonggar,
  intLonggar,
  objekLonggar,
  teksLonggar,
  teksLonggarAtauNull,
} from './baca';

/** The inventory application's own address, where an item without a page of its own leads. */
export function alamatInvara(): string {
  return `https://${KONFIGURASI.hostInventaris}`;
}

/** The page for requesting a loan between units, when the bundle names none. */
export function alamatPinjamBawaan(): string {
  return `${alamatInvara()}/pinjam`;
}

/** One inventory item. */
export class BarangInvara {
  private constructor(
    readonly name: string,
    readonly category: string,
    /** The owning unit. */
    readonly ownerUnitName: string,
    /** Units available now. */
    readonly availableQty: number,
    /** Units in working order. */
    readonly operationalQty: number,
    /** The item's page in the inventory application. */
    readonly webUrl: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): BarangInvara {
    const o = objekLonggar(json);
    return new BarangInvara(
      teksLonggar(o, 'name', ''),
      teksLonggar(o, 'category', 'Umum'),
      teksLonggar(o, 'owner_unit_name', 'Velmar'),
      intLonggar(o, 'available_qty', 0),
      intLonggar(o, 'operational_qty', 0),
      teksLonggar(o, 'web_url', alamatInvara()),
    );
  }
}

/** One loan request of the user. */
export class PinjamanInvara {
  private constructor(
    readonly txCode: string,
    readonly status: string,
    /** As the server formats it. */
    readonly startDate: string | null,
    readonly endDate: string | null,
    /** The borrowed items. */
    readonly items: readonly string[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): PinjamanInvara {
    const o = objekLonggar(json);
    return new PinjamanInvara(
      teksLonggar(o, 'tx_code', ''),
      teksLonggar(o, 'status', ''),
      teksLonggarAtauNull(o, 'start_date'),
      teksLonggarAtauNull(o, 'end_date'),
      daftarTeksLonggar(o, 'items'),
    );
  }
}

/** The "invara" bundle's payload. */
export class DataInvara {
  private constructor(
    /** The inventory application delivers live data. */
    readonly terhubung: boolean,
    readonly publicItems: readonly BarangInvara[],
    readonly internalItems: readonly BarangInvara[],
    readonly myLoans: readonly PinjamanInvara[],
    /** The page for requesting a loan between units. */
    readonly internalUrl: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): DataInvara {
    const o = objekLonggar(json);
    return new DataInvara(
      flagLonggar(o, 'terhubung'),
      daftarLonggar(o, 'public_items', (b) => BarangInvara.dariJson(b)),
      daftarLonggar(o, 'internal_items', (b) => BarangInvara.dariJson(b)),
      daftarLonggar(o, 'my_loans', (p) => PinjamanInvara.dariJson(p)),
      teksLonggar(o, 'internal_url', alamatPinjamBawaan()),
    );
  }

  /** What the screen shows while no bundle is held: not connected, nothing listed. */
  static kosong(): DataInvara {
    return DataInvara.dariJson({});
  }
}
