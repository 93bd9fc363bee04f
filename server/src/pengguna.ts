/*
 * Reads user accounts and turns them into the JSON sent to clients. The two lookups return a raw
 * row, which the access checks, the photo address and the JSON builder take as input. The builder
 * runs further queries for the unit, positions, apps and websites of that user. Rows carry the
 * password and PIN hashes, so the reply is assembled field by field and a new column does not
 * reach clients by itself.
 */
import type { Db } from './db';
import { perluasUrl, type Konteks } from './konteks';

/**
 * A raw `users` row. The flag columns are numbers, and the checks below compare them with 1 or add
 * them up.
 */
export interface BarisUser {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  pin_hash: string | null;
  aktif: number;
  is_superadmin: number;
  can_view: number;
  can_create: number;
  can_sign: number;
  can_paraf: number;
  can_access_system_control: number;
  has_global_surat_scope: number;
  portal_status_label: string | null;
  no_hp: string | null;
  foto_berkas: string | null;
  unit_id: number | null;
  status_keanggotaan: string | null;
}

/**
 * Gives undefined when no user has this id, so callers must handle a missing account.
 */
export function bacaUser(db: Db, id: number): BarisUser | undefined {
  return db.prepare<[number], BarisUser>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * The address goes into the query as given, with no trimming or lower-casing here.
 */
export function bacaUserDariEmail(db: Db, email: string): BarisUser | undefined {
  return db.prepare<[string], BarisUser>('SELECT * FROM users WHERE email = ?').get(email);
}

/** Letter features are open to superadmins and to anyone holding one of the four letter rights. */
export function bolehAksesSurat(u: BarisUser): boolean {
  // The rights are added as numbers: a user with only `can_paraf` at 1 reaches 1, which is enough.
  return u.is_superadmin === 1 || u.can_view + u.can_create + u.can_sign + u.can_paraf > 0;
}

/**
 * Superadmins have global scope even when their own column is 0, whereas the JSON field
 * `has_global_surat_scope` reports the column alone.
 */
export function lingkupGlobal(u: BarisUser): boolean {
  return u.is_superadmin === 1 || u.has_global_surat_scope === 1;
}

export function urlFoto(ctx: Konteks, u: BarisUser): string {
  // A null or empty file name falls through to a generated avatar.
  if (u.foto_berkas) return `${ctx.origin}/storage/foto/${u.foto_berkas}`;
  // Encoding keeps spaces and `&` in a name from breaking the query string: "A & B" becomes
  // "A%20%26%20B".
  const nama = encodeURIComponent(u.name);
  return `https://${ctx.pengaturan.hostAvatar}/api/?name=${nama}&background=0B1F3A&color=F5C542`;
}

interface BarisJabatan {
  id: number;
  nama: string;
  grup: string | null;
  kategori_scope: string | null;
  spesifik_scope: string | null;
  unit_id: number | null;
}

/**
 * Sorted by id so the order is the same on each call; a user without positions gets an empty
 * array.
 */
export function jabatanUser(db: Db, userId: number): BarisJabatan[] {
  return db
    .prepare<[number], BarisJabatan>(
      'SELECT id, nama, grup, kategori_scope, spesifik_scope, unit_id FROM jabatans WHERE user_id = ? ORDER BY id',
    )
    .all(userId);
}

/** The user record as GET /me and the sign-in replies send it. */
export function jsonPengguna(ctx: Konteks, u: BarisUser): Record<string, unknown> {
  const { db } = ctx;
  // No unit id, or an id without a matching row, both end as `unit: null` in the reply.
  const unit = u.unit_id
    ? db
        .prepare<[number], { id: number; nama: string }>('SELECT id, nama FROM units WHERE id = ?')
        .get(u.unit_id)
    : undefined;
  // The inner join leaves out an assignment whose slug has no row in `aplikasi`.
  const apps = db
    .prepare<
      [number],
      { slug: string; nama: string; url: string; deskripsi: string | null; ikon: string | null }
    >(
      `SELECT a.slug, a.nama, a.url, a.deskripsi, a.ikon FROM user_aplikasi ua
       JOIN aplikasi a ON a.slug = ua.slug WHERE ua.user_id = ? ORDER BY a.urutan`,
    )
    .all(u.id);
  const situs = db
    .prepare<
      [number],
      {
        slug: string;
        nama: string;
        domain: string;
        deskripsi: string | null;
        public_url: string | null;
        admin_url: string;
        /**
         * The role belongs to the link between user and website, so two users can hold different
         * roles on the same site.
         */
        role: string | null;
        role_label: string | null;
      }
    >(
      `SELECT w.slug, w.nama, w.domain, w.deskripsi, w.public_url, w.admin_url, uw.role, uw.role_label
       FROM user_websites uw JOIN websites w ON w.slug = uw.slug WHERE uw.user_id = ? ORDER BY w.nama`,
    )
    .all(u.id);

  // `can` reports the stored rights only. A superadmin with all four at 0 gets false for each of
  // them, yet `can_access_surat` is true. The PIN hash is reduced to whether one exists.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    is_superadmin: u.is_superadmin === 1,
    can: {
      view: u.can_view === 1,
      create: u.can_create === 1,
      sign: u.can_sign === 1,
      paraf: u.can_paraf === 1,
    },
    has_pin: u.pin_hash !== null,
    can_access_system_control: u.can_access_system_control === 1,
    has_global_surat_scope: u.has_global_surat_scope === 1,
    portal_status_label: u.portal_status_label,
    can_access_surat: bolehAksesSurat(u),
    no_hp: u.no_hp,
    photo_url: urlFoto(ctx, u),
    unit: unit ? { id: unit.id, nama: unit.nama } : null,
    jabatans: jabatanUser(db, u.id).map((j) => ({
      id: j.id,
      nama: j.nama,
      grup: j.grup,
      kategori_scope: j.kategori_scope,
      spesifik_scope: j.spesifik_scope,
    })),
    allowed_apps: apps.map((a) => ({
      slug: a.slug,
      nama: a.nama,
      url: perluasUrl(ctx, a.url),
      deskripsi: a.deskripsi,
      ikon: a.ikon,
    })),
    managed_websites: situs.map((w) => ({
      slug: w.slug,
      nama: w.nama,
      domain: w.domain,
      deskripsi: w.deskripsi,
      public_url: perluasUrl(ctx, w.public_url),
      admin_url: perluasUrl(ctx, w.admin_url),
      role: w.role,
      role_label: w.role_label,
    })),
    status_keanggotaan: u.status_keanggotaan,
    surat_base_url: `${ctx.origin}/aplikasi/dokara`,
  };
}
