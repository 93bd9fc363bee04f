/*
 * Renders the profile screen with a signed-in session, a fake photo picker and fake storage, and
 * answers its HTTP calls from a function the test may supply. One setup helper builds all this and
 * returns a running log of requests, so a test can show that an action reached the server, or that
 * it did not. The screen gets its user from the session, so a new record stored there redraws the
 * profile. Message state lives outside the rendered tree and is cleared before each test, and open
 * sheets are closed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LembarHost, tutupSemuaLembar } from '../components/lembar_host';
import { PesanSementaraHost } from '../components/pesan_sementara_host';
import { tokoPesanSementara } from '../core/pesan_sementara';
import { SesiMasuk } from '../core/status_sesi';
import { AkunTersimpan } from '../models/akun_tersimpan';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer, useStatusSesi, type KontainerZeruk } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PemilihGambarPalsu } from '../testing/pemilih_gambar_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PESAN_NAMA_KOSONG } from './edit_profil_validasi';
import { BATAS_FOTO_PROFIL, ProfilScreen } from './profil_screen';

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * May return a promise, which lets a test hold the reply and look at the screen while a request is
 * under way.
 */
type Jawab = (metode: string, path: string, body: unknown) => Response | Promise<Response>;

/**
 * The picture here is a generated initials picture, which the profile treats as no photo: the
 * person icon is shown and removal is not offered. Tests that need a real photo override
 * photo_url.
 */
const USER = {
  id: 4,
  name: 'Bagas Pratama',
  email: 'bagas@velmar-unira.id',
  has_pin: false,
  no_hp: null,
  photo_url: 'https://avatar.velmar-unira.id/api/?name=Bagas',
  unit: { nama: 'Racana Arunika Putra' },
  can: { view: true, create: false, sign: true, paraf: false },
  jabatans: [],
};

/**
 * The token follows from the id, so account 4 gets tok-4, the same token siapkan stores for the
 * signed-in user.
 */
function akun(id: number, nama: string): AkunTersimpan {
  return AkunTersimpan.dariJson({ id, token: `tok-${id}`, nama, email: `${id}@x.id` });
}

/** The profile of the signed-in user as the shell shows it, against a server the test answers. */
async function siapkan(
  opsi: {
    user?: Record<string, unknown>;
    /**
     * Without it every request is answered with 404.
     */
    jawab?: Jawab;
    akun?: AkunTersimpan[];
    versi?: () => Promise<unknown>;
  } = {},
) {
  const permintaan: string[] = [];
  const pemilih = new PemilihGambarPalsu();
  const tersimpan = opsi.akun ?? [akun(4, 'Bagas Pratama')];
  // By default the version lookup never settles, which keeps the screen waiting, so the text shown
  // meanwhile can be checked.
  const kontainer: KontainerZeruk = buatKontainer({
    penyimpanan: new PenyimpananPalsu({
      zeruk_token: 'tok-4',
      zeruk_akun_daftar: JSON.stringify(tersimpan.map((a) => a.keJson())),
    }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    versiAplikasi: opsi.versi ?? (() => new Promise(() => undefined)),
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const metode = init?.method ?? 'GET';
      const path = new URL(String(input)).pathname.replace('/api/v1', '');
      // Logged before the answer is produced, so a request whose reply is being held already shows
      // up. The API prefix is cut off, giving entries such as POST /me/foto.
      permintaan.push(`${metode} ${path}`);
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
      return (opsi.jawab ?? (() => json(404, { message: 'tidak ada' })))(metode, path, body);
    }) as typeof fetch,
  });
  // Passing true replaces the store's state instead of merging into it. A merge would copy the
  // fields into a plain object, and the instanceof SesiMasuk checks would then fail.
  kontainer.auth.store.setState(
    new SesiMasuk(PenggunaZeruk.dariJson({ ...USER, ...opsi.user })),
    true,
  );
  kontainer.daftarAkun.setel(tersimpan);
  // Takes the user from the session, so an accepted update redraws the profile, and any state
  // other than SesiMasuk renders nothing.
  function Layar() {
    const status = useStatusSesi();
    return status instanceof SesiMasuk ? (
      <ProfilScreen pengguna={status.pengguna} pemilih={pemilih} />
    ) : null;
  }
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <Layar />
      <LembarHost />
      <PesanSementaraHost />
    </PenyediaKontainer>,
  );
  await act(async () => undefined);
  return { kontainer, permintaan, pemilih };
}

// The message store is shared by the tests in this module, so a message from one could otherwise
// still be there in the next.
beforeEach(() => tokoPesanSementara.setState({ pesan: null }));
afterEach(() => act(() => tutupSemuaLembar()));

const teks = (testID: string) => screen.getByTestId(testID).props.children as unknown;

describe('what the profile shows', () => {
  it('no photo of its own, no phone, no PIN, no positions, one saved account, version still read', async () => {
    await siapkan();
    expect(screen.getByTestId('profil-avatar-ikon')).toBeTruthy();
    expect(screen.queryByTestId('profil-avatar-foto')).toBeNull();
    expect(teks('profil-no-hp')).toBe('Belum diisi');
    expect(teks('profil-pin')).toBe('Belum diatur');
    expect(teks('profil-unit')).toBe('Racana Arunika Putra');
    expect(screen.queryByText('Jabatan')).toBeNull();
    expect(teks('profil-ganti-akun-sub')).toBe('Tambah atau pindah akun');
    // The version lookup is still pending here, so this is the fallback text; a finished lookup
    // replaces it, as the next test shows with 2.3.0.
    expect(teks('profil-cek-pembaruan-sub')).toBe('Versi terpasang v2.1.0');
    expect(screen.getByTestId('profil-hak-create').props.accessibilityLabel).toBe(
      'Buat surat: tidak',
    );
    expect(screen.getByTestId('profil-hak-sign').props.accessibilityLabel).toBe('Tanda tangan: ya');
    expect(screen.queryByTestId('profil-superadmin')).toBeNull();
  });

  it('a real photo, positions with and without scope, three saved accounts, the installed version', async () => {
    await siapkan({
      user: {
        photo_url: 'https://zeruk.test/storage/foto/4-abc.jpg',
        is_superadmin: true,
        has_pin: true,
        jabatans: [
          { id: 1, nama: 'Bendahara Velmar', kategori_scope: 'velmar' },
          { id: 2, nama: 'Anggota' },
        ],
      },
      akun: [akun(1, 'A'), akun(2, 'B'), akun(4, 'Bagas Pratama')],
      versi: async () => ({ versionCode: 7, versionName: '2.3.0' }),
    });
    expect(screen.getByTestId('profil-avatar-foto')).toBeTruthy();
    // With one saved account the row invites adding or switching; with three it gives the count.
    expect(teks('profil-ganti-akun-sub')).toBe('3 akun tersimpan');
    expect(teks('profil-pin')).toBe('Sudah diatur');
    expect(screen.getByText('Jabatan')).toBeTruthy();
    expect(within(screen.getByTestId('profil-jabatan-0')).getByText('velmar')).toBeTruthy();
    expect(within(screen.getByTestId('profil-jabatan-1')).queryByText('velmar')).toBeNull();
    expect(screen.getByTestId('profil-superadmin')).toBeTruthy();
    await waitFor(() => expect(teks('profil-cek-pembaruan-sub')).toBe('Versi terpasang v2.3.0'));
    // A photo that cannot be loaded gives way to the person icon.
    fireEvent(screen.getByTestId('profil-avatar-foto'), 'error');
    expect(screen.getByTestId('profil-avatar-ikon')).toBeTruthy();
  });
});

describe('the photo', () => {
  it('an initials picture offers no removal; a cancelled picker sends nothing and is never busy', async () => {
    const { permintaan, pemilih } = await siapkan();
    fireEvent.press(screen.getByTestId('profil-kamera'));
    expect(screen.queryByTestId('profil-foto-hapus')).toBeNull();
    // The fake picker returns no file, as when the user backs out. BATAS_FOTO_PROFIL was still
    // passed to it, but no request goes out and the camera button stays usable.
    pemilih.batalBerikutnya();
    await act(async () => fireEvent.press(screen.getByTestId('profil-foto-galeri')));
    expect(pemilih.diminta).toEqual(['galeri']);
    expect(pemilih.batasDiminta).toEqual([BATAS_FOTO_PROFIL]);
    expect(permintaan).toEqual([]);
    expect(screen.queryByTestId('profil-avatar-sibuk')).toBeNull();
    expect(screen.getByTestId('profil-kamera').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('a refused upload shows the first field message and keeps the old photo; the camera works again', async () => {
    let lepas: (r: Response) => void = () => undefined;
    const { permintaan, pemilih } = await siapkan({
      user: { photo_url: 'https://zeruk.test/storage/foto/4-lama.jpg' },
      // The resolver is captured only when the request arrives, so the upload must have started
      // before lepas is called; until then lepas does nothing.
      jawab: () => new Promise((r) => (lepas = r)),
    });
    fireEvent.press(screen.getByTestId('profil-kamera'));
    pemilih.pilihBerikutnya('file:///cache/foto.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('profil-foto-kamera')));
    expect(screen.getByTestId('profil-avatar-sibuk')).toBeTruthy();
    expect(permintaan).toEqual(['POST /me/foto']);
    // The first message of the first field in errors is shown, ahead of the general message. From
    // foto and lain that is the one about 5 MB.
    await act(async () =>
      lepas(
        json(422, {
          status: 'error',
          message: 'Data tidak valid.',
          errors: { foto: ['Ukuran foto maksimal 5 MB.', 'lain'], lain: ['x'] },
        }),
      ),
    );
    await waitFor(() => expect(screen.getByText('Ukuran foto maksimal 5 MB.')).toBeTruthy());
    expect(screen.queryByText('Data tidak valid.')).toBeNull();
    expect(screen.getByTestId('profil-avatar-foto').props.source).toEqual({
      uri: 'https://zeruk.test/storage/foto/4-lama.jpg',
    });
    // The picked file is released after a failed upload too.
    expect(pemilih.dilepas).toEqual(['file:///cache/foto.jpg']);
    expect(screen.getByTestId('profil-kamera').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('removal of a real photo: no question asked, the new record shown, no message', async () => {
    // The reply carries the plain USER record with its initials picture. Once that replaces the
    // session's record, the photo gives way to the icon.
    const { permintaan } = await siapkan({
      user: { photo_url: 'https://zeruk.test/storage/foto/4-lama.jpg' },
      jawab: (m, p) =>
        m === 'DELETE' && p === '/me/foto'
          ? json(200, { status: 'success', data: { ...USER } })
          : json(404, {}),
    });
    fireEvent.press(screen.getByTestId('profil-kamera'));
    await act(async () => fireEvent.press(screen.getByTestId('profil-foto-hapus')));
    await waitFor(() => expect(screen.getByTestId('profil-avatar-ikon')).toBeTruthy());
    expect(permintaan).toEqual(['DELETE /me/foto']);
    expect(screen.queryByTestId('pesan-sementara')).toBeNull();
  });
});

describe('sign-out', () => {
  it('a dismissed question signs nobody out; "Keluar" does', async () => {
    const { permintaan } = await siapkan({
      jawab: (m, p) =>
        m === 'POST' && p === '/logout' ? json(200, { status: 'success' }) : json(404, {}),
    });
    fireEvent.press(screen.getByTestId('tombol-keluar'));
    expect(screen.getByText('Keluar dari ZERUK?')).toBeTruthy();
    // Pressing the backdrop counts as a no: the question closes and nothing is sent.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-keluar-latar')));
    expect(screen.queryByTestId('dialog-keluar')).toBeNull();
    expect(permintaan).toEqual([]);

    fireEvent.press(screen.getByTestId('tombol-keluar'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-keluar-ya')));
    await waitFor(() => expect(permintaan).toContain('POST /logout'));
  });
});

describe('the editor and the switcher from the profile', () => {
  it('a blank name is refused before sending; a field error of the server goes into the box', async () => {
    const { permintaan } = await siapkan({
      // Two fields fail at once; the box shows the message of no_hp, which comes first in the
      // reply.
      jawab: () =>
        json(422, {
          message: 'Data tidak valid.',
          errors: { no_hp: ['Nomor HP maksimal 15 digit.'], name: ['Nama terlalu panjang.'] },
        }),
    });
    fireEvent.press(screen.getByTestId('profil-edit'));
    // Spaces alone count as an empty name, and the check stops the save before any request.
    fireEvent.changeText(screen.getByTestId('edit-profil-nama'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profil-simpan')));
    expect(screen.getByText(PESAN_NAMA_KOSONG)).toBeTruthy();
    expect(permintaan).toEqual([]);

    fireEvent.changeText(screen.getByTestId('edit-profil-nama'), 'Bagas');
    fireEvent.changeText(screen.getByTestId('edit-profil-no-hp'), '0812a3456-7890');
    // The letter is filtered out on input, while digits and the hyphen stay: 0812a3456-7890
    // becomes 08123456-7890.
    expect(screen.getByTestId('edit-profil-no-hp').props.value).toBe('08123456-7890');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profil-simpan')));
    await waitFor(() => expect(permintaan).toEqual(['PUT /me']));
    await waitFor(() => expect(screen.getByTestId('edit-profil-pesan')).toBeTruthy());
    expect(screen.getByText('Nomor HP maksimal 15 digit.')).toBeTruthy();
    // What was typed survives the refusal, so it can be corrected rather than entered again.
    expect(screen.getByTestId('edit-profil-no-hp').props.value).toBe('08123456-7890');
    expect(permintaan).toEqual(['PUT /me']);
    // The profile keeps the old record.
    expect(teks('profil-nama')).toBe('Bagas Pratama');
  });

  it('the switcher: the active row has the check and no remove; removing another asks first', async () => {
    const { kontainer, permintaan } = await siapkan({
      akun: [akun(2, 'Rani'), akun(4, 'Bagas Pratama')],
    });
    fireEvent.press(screen.getByTestId('profil-ganti-akun'));
    expect(teks('ganti-akun-jumlah')).toBe('2 akun');
    expect(screen.getByTestId('ganti-akun-aktif-4')).toBeTruthy();
    expect(screen.queryByTestId('ganti-akun-hapus-4')).toBeNull();

    fireEvent.press(screen.getByTestId('ganti-akun-hapus-2'));
    // Cancel leaves the row in place; only the confirmed press below removes it.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-hapus-akun-batal')));
    expect(screen.getByTestId('ganti-akun-baris-2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ganti-akun-hapus-2'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-hapus-akun-ya')));
    await waitFor(() => expect(screen.queryByTestId('ganti-akun-baris-2')).toBeNull());
    expect(teks('ganti-akun-jumlah')).toBe('1 akun');
    // The sheet stays open after a removal. The account also leaves the container's list, and no
    // request is made, so removing it is a local matter.
    expect(screen.getByTestId('ganti-akun')).toBeTruthy();
    expect(kontainer.daftarAkun.baca().map((a) => a.id)).toEqual([4]);
    expect(permintaan).toEqual([]);
  });
});
