import { bacaDaftar, bacaInt, bacaTeks, bacaTeksAtauNull, objekJson, type ObjekJson } from './baca';

/** A unit that can receive an incoming letter. Built only by `dariJson`. */
export class UnitTujuan {
  private constructor(
    readonly id: number,
    readonly nama: string,
    readonly deskripsi: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): UnitTujuan {
    const o = objekJson(json);
    return new UnitTujuan(
      bacaInt(o, 'id'),
      bacaTeks(o, 'nama', '-'),
      bacaTeksAtauNull(o, 'deskripsi'),
    );
  }

  /** A unit is its id: two values with the same id are the same unit, whatever their names. */
  equals(lain: unknown): boolean {
    return lain instanceof UnitTujuan && lain.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }
}

/** The units of a "/units" reply's "data" array; missing or null is an empty list. */
export function bacaDaftarUnit(json: ObjekJson): readonly UnitTujuan[] {
  return bacaDaftar(json, 'data', UnitTujuan.dariJson);
}

/** The units in order, each id once (the first one wins), as a set of units would hold them. */
export function unitUnik(daftar: readonly UnitTujuan[]): readonly UnitTujuan[] {
  const dilihat = new Set<number>();
  const hasil: UnitTujuan[] = [];
  for (const unit of daftar) {
    if (dilihat.has(unit.id)) continue;
    dilihat.add(unit.id);
    hasil.push(unit);
  }
  return Object.freeze(hasil);
}
