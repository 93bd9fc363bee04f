import type { FastifyRequest } from 'fastify';
import { GalatApi, galatValidasi } from './galat';

export interface BerkasMasuk {
  namaAsli: string;
  data: Buffer;
}

export interface IsiMultipart {
  field: Map<string, string[]>;
  berkas: BerkasMasuk | null;
}

function kodeGalat(galat: unknown): string | undefined {
  return typeof galat === 'object' &&
    galat !== null &&
    'code' in galat &&
    typeof galat.code === 'string'
    ? galat.code
    : undefined;
}

/**
 * Reads a multipart form with one file field. Oversized or extra files, too many fields and
 * non-multipart bodies become 422 replies that name the field; a body the parser cannot read
 * becomes 400.
 */
export async function bacaMultipart(
  req: FastifyRequest,
  namaBerkas: string,
  maksByte: number,
  pesanBesar: string,
): Promise<IsiMultipart> {
  if (!req.isMultipart()) {
    throw galatValidasi({ [namaBerkas]: ['Kirim formulir sebagai multipart/form-data.'] });
  }
  const field = new Map<string, string[]>();
  let berkas: BerkasMasuk | null = null;
  try {
    for await (const bagian of req.parts({
      limits: { fileSize: maksByte, files: 1, fields: 100, fieldSize: 64 * 1024 },
    })) {
      if (bagian.type === 'file') {
        if (bagian.fieldname !== namaBerkas) {
          bagian.file.resume();
          continue;
        }
        berkas = { namaAsli: bagian.filename, data: await bagian.toBuffer() };
      } else if (typeof bagian.value === 'string') {
        const daftar = field.get(bagian.fieldname) ?? [];
        daftar.push(bagian.value);
        field.set(bagian.fieldname, daftar);
      }
    }
  } catch (galat) {
    const kode = kodeGalat(galat);
    if (kode === 'FST_REQ_FILE_TOO_LARGE') throw galatValidasi({ [namaBerkas]: [pesanBesar] });
    if (kode === 'FST_FILES_LIMIT')
      throw galatValidasi({ [namaBerkas]: ['Kirim satu berkas saja.'] });
    if (
      kode === 'FST_FIELDS_LIMIT' ||
      kode === 'FST_PARTS_LIMIT' ||
      kode === 'FST_PROTO_VIOLATION'
    ) {
      throw galatValidasi({ [namaBerkas]: ['Formulir terlalu besar atau tidak dapat dibaca.'] });
    }
    if (galat instanceof GalatApi) throw galat;
    // Everything else here is the parser refusing the body (no boundary, a part cut short): the
    // client's fault, answered in the envelope rather than as a server failure.
    throw new GalatApi(400, 'permintaan_tidak_valid', 'Formulir tidak dapat dibaca.');
  }
  return { field, berkas };
}

export function teksField(isi: IsiMultipart, nama: string): string {
  return (isi.field.get(nama)?.[0] ?? '').trim();
}
