/**
 * The inventory item behind a sticker code. Tolerant reader: every value is taken in its text
 * form, a missing or null value takes its default, and nothing throws.
 */
import { KONFIGURASI } from '../config';
import { alamatAplikasi } from './alamat_ekosistem';
import { isiData, objekLonggar, teksLonggar } from './baca';

export class HasilBarcodeInvara {
  private constructor(
    /** The sticker code as registered. */
    readonly barcodeCode: string,
    readonly itemName: string,
    readonly category: string,
    readonly ownerUnitName: string,
    readonly conditionStatus: string,
    readonly availabilityStatus: string,
    /** The item's page on the inventory application. */
    readonly webUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the object under "data" when there is one, else the reply itself. */
  static dariJson(json: unknown): HasilBarcodeInvara {
    const o = isiData(objekLonggar(json));
    return new HasilBarcodeInvara(
      teksLonggar(o, 'barcode_code', ''),
      teksLonggar(o, 'item_name', 'Barang INVARA'),
      teksLonggar(o, 'category', 'Umum'),
      teksLonggar(o, 'owner_unit_name', 'Velmar'),
      teksLonggar(o, 'condition_status', '-'),
      teksLonggar(o, 'availability_status', '-'),
      teksLonggar(o, 'web_url', alamatAplikasi(KONFIGURASI.hostInventaris)),
    );
  }
}
