/*
 * Runs the notification screen in a real stack navigator with a real container; storage and fetch
 * are the parts replaced. A tap is therefore judged by the requests sent, the keys invalidated and
 * the route reached. Most tests answer from a small in-memory server whose rows change when a POST
 * marks them, so the following reload shows the new state. Where a loading or busy look has to be
 * seen, the answer is held by a promise that the test releases itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { buildZerukTheme, fontInter } from '../core/theme';
import { buatKontainer, PenyediaKontainer, type KontainerZeruk } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { NotifikasiScreen, tampilanJenisNotifikasi, waktuNotifikasi } from './notifikasi_screen';

/**
 * Expected colours are read from the light theme, so the comparisons hold only while renderTema
 * draws in that theme.
 */
const PALET = buildZerukTheme('light').palet;
/**
 * The added Notifikasi route takes no parameters and lets the screen under test be the first page
 * of this small stack.
 */
const Stack = createNativeStackNavigator<DaftarRute & { Notifikasi: undefined }>();
const LayarDetail = () => <View testID="layar-detail" />;

/**
 * Builds a new Response for each request, because a body can be read only once.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

type Jawab = (metode: string, path: string) => Response | Promise<Response>;

/** The screen on a stack with a stand-in letter page, against a server the test answers for. */
function siapkan(jawab: Jawab) {
  const permintaan: string[] = [];
  const kontainer: KontainerZeruk = buatKontainer({
    penyimpanan: new PenyimpananPalsu({ zeruk_token: 'tok' }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The method is read from init alone and counts as GET when absent. The address must arrive
      // as a string or URL, since a Request object would not turn into its address here.
      const metode = init?.method ?? 'GET';
      const path = new URL(String(input)).pathname.replace('/api/v1', '');
      // Recorded before the answer is awaited, so held and refused requests are in the list as
      // well.
      permintaan.push(`${metode} ${path}`);
      return jawab(metode, path);
    }) as typeof fetch,
  });
  // The spy only watches and still calls the real method; the reloads the tests expect depend on
  // that.
  const invalidasi = jest.spyOn(kontainer, 'invalidasi');
  // Attaching navigasiRef lets code outside the components navigate in this container and lets a
  // test read the current route. Animations are off so that a page change needs no waiting for a
  // transition.
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer ref={navigasiRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Notifikasi" component={NotifikasiScreen} />
          <Stack.Screen name="DetailSurat" component={LayarDetail} />
        </Stack.Navigator>
      </NavigationContainer>
    </PenyediaKontainer>,
  );
  return { permintaan, invalidasi };
}

/** A tiny server holding one user's list: GET lists, the POSTs mark read. */
function serverNotifikasi(data: Record<string, unknown>[], opsi: { gagalTandai?: boolean } = {}) {
  // The rows are copied because marking changes them; otherwise one test would leave NOTIFIKASI
  // read for the next.
  const baris = data.map((n) => ({ ...n }));
  return (metode: string, path: string): Response => {
    if (metode === 'GET' && path === '/notifikasi') {
      // A row without dibaca counts as unread. The shared list gives 1, for n1.
      const belum = baris.filter((n) => n.dibaca !== true).length;
      return json(200, { status: 'success', data: baris, meta: { belum_dibaca: belum } });
    }
    // Placed after the GET branch, so with gagalTandai the list still loads and only the marking
    // fails.
    if (opsi.gagalTandai === true) return json(500, { status: 'error', message: 'Server sibuk' });
    if (metode === 'POST' && path === '/notifikasi/baca-semua') {
      for (const n of baris) n.dibaca = true;
      return json(200, { status: 'success' });
    }
    // "/notifikasi/n1/baca" yields "n1". The id is decoded because a pathname keeps its percent
    // escapes.
    const cocok = /^\/notifikasi\/([^/]+)\/baca$/.exec(path);
    if (metode === 'POST' && cocok) {
      const n = baris.find((x) => x.id === decodeURIComponent(cocok[1]));
      if (!n) return json(404, { status: 'error', message: 'Notifikasi tidak ditemukan.' });
      n.dibaca = true;
      return json(200, { status: 'success' });
    }
    return json(404, { status: 'error', message: 'tidak ada' });
  };
}

/**
 * Three distinct cases: n1 is unread and has a letter, n2 is read and has no title, and n3 is read
 * with a kind that has no look of its own. Neither n2 nor n3 has a letter.
 */
const NOTIFIKASI = [
  {
    id: 'n1',
    kind: 'tte_required',
    judul: 'Permintaan tanda tangan',
    pesan: 'Surat menunggu tanda tangan elektronik Anda.',
    perihal: 'Undangan Rapat Koordinasi',
    surat_id: 12,
    dibaca: false,
    dibuat_at: '2026-01-28T09:05:00+07:00',
  },
  { id: 'n2', kind: 'surat_masuk', pesan: 'Ada surat masuk.', dibaca: true },
  { id: 'n3', kind: 'pengumuman', judul: 'Info', dibaca: true },
];

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the value that
 * takes effect.
 */
const gayaRata = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};

/**
 * Looks the button up afresh on each call and gives null when it is hidden, so it serves checks
 * for presence and for absence.
 */
const tombolTandaiSemua = () => screen.queryByTestId('notifikasi-tandai-semua');

/**
 * Calls the handler directly, as no pull gesture exists in a test. The lookup throws unless there
 * is exactly one RefreshControl, so each use also proves that the current state can be pulled.
 */
async function tarik() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('tampilanJenisNotifikasi', () => {
  // The upper-case "SURAT_MASUK" shows that kinds are compared exactly; it gets the same neutral
  // look as an unknown kind or null.
  it.each([
    ['tte_required', 'gold', 'fountain-pen-tip'],
    ['surat_approved', 'success', 'check-decagram'],
    ['surat_rejected', 'danger', 'cancel'],
    ['surat_masuk', 'notice', 'email-outline'],
    ['SURAT_MASUK', 'textMuted', 'bell-outline'],
    ['lain', 'textMuted', 'bell-outline'],
    [null, 'textMuted', 'bell-outline'],
  ])('%s is %s with %s', (kind, peran, ikon) => {
    expect(tampilanJenisNotifikasi(kind)).toEqual({ peran, ikon });
  });
});

describe('NotifikasiScreen', () => {
  it('shows a spinner, then the rows in order with their kind, unread look and texts', async () => {
    // The promise's executor runs at once, so lepas is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let lepas!: () => void;
    const tahan = new Promise<void>((r) => (lepas = r));
    const server = serverNotifikasi(NOTIFIKASI);
    // Every request waits on the same promise. Once it is released, later requests pass without
    // delay.
    siapkan(async (m, p) => {
      await tahan;
      return server(m, p);
    });
    expect(screen.getByText('Notifikasi')).toBeTruthy();
    expect(screen.getByTestId('notifikasi-memuat')).toBeTruthy();
    expect(tombolTandaiSemua()).toBeNull();
    await act(async () => lepas());

    // Matches are returned in the order they are drawn, so the mapped ids also check the order of
    // the rows.
    const baris = await screen.findAllByTestId(/^notifikasi-baris-/);
    expect(baris.map((b) => b.props.testID)).toEqual([
      'notifikasi-baris-n1',
      'notifikasi-baris-n2',
      'notifikasi-baris-n3',
    ]);
    // Lookups are limited to one row from here on, because the heading and the untitled row n2
    // both read "Notifikasi" and a search of the whole screen would find two.
    const [satu, dua, tiga] = baris.map((b) => within(b));
    // Unread: tinted card, bold title and a dot in the kind's colour.
    expect(gayaRata(baris[0]).backgroundColor).toBe(PALET.goldSoft);
    expect(gayaRata(satu.getByText('Permintaan tanda tangan')).fontFamily).toBe(
      fontInter(700).fontFamily,
    );
    expect(gayaRata(satu.getByTestId('notifikasi-titik-n1')).backgroundColor).toBe(PALET.gold);
    expect(satu.getByText('Undangan Rapat Koordinasi')).toBeTruthy();
    // The expected text comes from the screen's own formatter, so the check does not depend on the
    // time zone of the machine.
    expect(satu.getByText(waktuNotifikasi(new Date('2026-01-28T09:05:00+07:00')))).toBeTruthy();
    expect(gayaRata(satu.getByTestId('notifikasi-ikon')).color).toBe(PALET.gold);
    // Read: plain card, semibold title, no dot; missing judul reads "Notifikasi".
    expect(gayaRata(baris[1]).backgroundColor).toBe(PALET.surface);
    expect(gayaRata(dua.getByText('Notifikasi')).fontFamily).toBe(fontInter(600).fontFamily);
    expect(dua.queryByTestId('notifikasi-titik-n2')).toBeNull();
    expect(gayaRata(dua.getByTestId('notifikasi-ikon')).color).toBe(PALET.notice);
    expect(gayaRata(tiga.getByTestId('notifikasi-ikon')).color).toBe(PALET.textMuted);
    expect(tombolTandaiSemua()).toBeTruthy();
  });

  it('hides "Tandai semua" when the server counts 0, whatever the rows say', async () => {
    // The row is unread while the count is 0, so the button can only be hidden if the screen goes
    // by the server's count.
    siapkan(() => json(200, { data: [{ id: 'x', dibaca: false }], meta: { belum_dibaca: 0 } }));
    await screen.findByTestId('notifikasi-baris-x');
    expect(tombolTandaiSemua()).toBeNull();
  });

  it('an unread row with a letter is marked read, reloads list and dashboard, then opens it', async () => {
    const { permintaan, invalidasi } = siapkan(serverNotifikasi(NOTIFIKASI));
    fireEvent.press(await screen.findByTestId('notifikasi-baris-n1'));
    await screen.findByTestId('layar-detail');
    expect(navigasiRef.getCurrentRoute()).toMatchObject({
      name: 'DetailSurat',
      params: { id: 12 },
    });
    // The mark must come before the second GET, or the reload could still bring the row back as
    // unread. The slice leaves out whatever might be requested after these three.
    expect(permintaan.slice(0, 3)).toEqual([
      'GET /notifikasi',
      'POST /notifikasi/n1/baca',
      'GET /notifikasi',
    ]);
    // Both keys are expected once each and in this order, for a single mark as for marking all.
    expect(invalidasi.mock.calls).toEqual([['notifikasi'], ['dashboard']]);
  });

  it('a read row without a letter sends nothing and stays', async () => {
    const { permintaan, invalidasi } = siapkan(serverNotifikasi(NOTIFIKASI));
    fireEvent.press(await screen.findByTestId('notifikasi-baris-n3'));
    // A missing request cannot be waited for, so a short real pause gives a wrong one time to show
    // up before the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(permintaan).toEqual(['GET /notifikasi']);
    expect(invalidasi).not.toHaveBeenCalled();
    expect(screen.queryByTestId('layar-detail')).toBeNull();
  });

  it('a refused mark ends the tap: nothing reloads and the letter is not opened', async () => {
    const { permintaan, invalidasi } = siapkan(serverNotifikasi(NOTIFIKASI, { gagalTandai: true }));
    fireEvent.press(await screen.findByTestId('notifikasi-baris-n1'));
    // First waits until the mark was really sent, then pauses so that the refusal has been handled
    // before the checks for absence.
    await waitFor(() => expect(permintaan).toContain('POST /notifikasi/n1/baca'));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(invalidasi).not.toHaveBeenCalled();
    expect(screen.queryByTestId('layar-detail')).toBeNull();
    // The dot is still there, so the row was not shown as read ahead of the server's answer.
    expect(screen.getByTestId('notifikasi-titik-n1')).toBeTruthy();
  });

  it('"Tandai semua" is busy while it runs, then every row reads as read and the button goes', async () => {
    const server = serverNotifikasi(NOTIFIKASI);
    let lepas: (() => void) | null = null;
    const { permintaan, invalidasi } = siapkan(async (m, p) => {
      // Only the request to mark all is held; the first load goes through, which is how the button
      // comes to be on screen.
      if (p === '/notifikasi/baca-semua') await new Promise<void>((r) => (lepas = r));
      return server(m, p);
    });
    await screen.findByTestId('notifikasi-titik-n1');
    fireEvent.press(tombolTandaiSemua()!);
    // lepas is set when the held request arrives, so this waits for the moment when the marking is
    // under way.
    await waitFor(() => expect(lepas).not.toBeNull());
    expect(tombolTandaiSemua()!.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => lepas!());
    // The button goes because the reloaded list now reports a count of 0.
    await waitFor(() => expect(tombolTandaiSemua()).toBeNull());
    expect(screen.queryByTestId('notifikasi-titik-n1')).toBeNull();
    expect(permintaan).toEqual([
      'GET /notifikasi',
      'POST /notifikasi/baca-semua',
      'GET /notifikasi',
    ]);
    expect(invalidasi.mock.calls).toEqual([['notifikasi'], ['dashboard']]);
  });

  it('a refused "Tandai semua" leaves the list as it was', async () => {
    const { invalidasi } = siapkan(serverNotifikasi(NOTIFIKASI, { gagalTandai: true }));
    await screen.findByTestId('notifikasi-titik-n1');
    fireEvent.press(tombolTandaiSemua()!);
    // Waits for the button to be usable, since a refusal must not leave it disabled; the dot and
    // the absent invalidation then show that nothing changed.
    await waitFor(() =>
      expect(tombolTandaiSemua()!.props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.getByTestId('notifikasi-titik-n1')).toBeTruthy();
    expect(invalidasi).not.toHaveBeenCalled();
  });

  it('a failed load is a red box that a pull retries; an empty list says so and can be pulled', async () => {
    let kali = 0;
    // The count picks the answer: the first load fails, and each later one returns an empty list.
    siapkan(() => {
      kali += 1;
      if (kali === 1) return json(500, { status: 'error', message: 'Server sedang sibuk' });
      return json(200, { data: [], meta: { belum_dibaca: 0 } });
    });
    const galat = await screen.findByTestId('notifikasi-galat');
    // The pattern fixes the start of the message and the server's own text, and allows anything
    // between them.
    expect(within(galat).getByText(/^Gagal memuat notifikasi: .*Server sedang sibuk/)).toBeTruthy();
    expect(gayaRata(within(galat).getByText(/^Gagal memuat/)).color).toBe(PALET.danger);
    await tarik();
    await screen.findByTestId('notifikasi-kosong');
    expect(screen.getByText('Belum ada notifikasi')).toBeTruthy();
    expect(
      screen.getByText('Pemberitahuan permintaan TTE dan surat masuk akan muncul di sini.'),
    ).toBeTruthy();
    await tarik();
    // Three requests in all: the failed load, the pull from the error box and the pull from the
    // empty list.
    await waitFor(() => expect(kali).toBe(3));
  });

  it('keeps the rows on screen while a pull reloads them', async () => {
    let lepas: (() => void) | null = null;
    let kali = 0;
    const server = serverNotifikasi(NOTIFIKASI);
    siapkan(async (m, p) => {
      kali += 1;
      // Holds the second request only, which is the pull, so the first load has already filled the
      // list.
      if (kali === 2) await new Promise<void>((r) => (lepas = r));
      return server(m, p);
    });
    await screen.findByTestId('notifikasi-baris-n1');
    await tarik();
    await waitFor(() => expect(lepas).not.toBeNull());
    // While the reload is held, the indicator must be on and the old rows must remain, with no
    // return to the first loading state.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('notifikasi-baris-n1')).toBeTruthy();
    await act(async () => lepas!());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByTestId('notifikasi-baris-n3')).toBeTruthy();
  });
});
