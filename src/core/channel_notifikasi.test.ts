/*
 * Drives ChannelNotifikasi through a fake notification port with a clock the test controls.
 * siapkan registers the tap handler and creates the channel, and tampilkan then puts notices into
 * the port, where a test can tap them or read them back by id. Named steps of the port can be made
 * to fail; the service must then still resolve and leave exactly one debug line, so the captured
 * lines are compared as whole lists.
 */
import { NotifikasiLokalPalsu } from '../testing/notifikasi_lokal_palsu';
import {
  ChannelNotifikasi,
  ID_NOTIFIKASI_PEMBARUAN,
  PAYLOAD_PEMBARUAN,
} from './channel_notifikasi';
import { tangkapLogDebug } from '../testing/log_debug';

const { baris } = tangkapLogDebug();

/**
 * The clock is an object read anew at every call, so a test moves time by changing jam.ms after
 * the service is built.
 */
function channel(jam = { ms: 1_700_000_012_345 }) {
  const port = new NotifikasiLokalPalsu();
  return { port, jam, layanan: new ChannelNotifikasi(port, () => jam.ms) };
}

describe('siapkan', () => {
  it('creates the zeruk_tte channel once; an existing one stays as it is', async () => {
    const { port, layanan } = channel();
    const lama = { id: 'zeruk_tte', nama: 'nama lama', deskripsi: '' };
    await port.buatChannel(lama);
    await layanan.siapkan(() => undefined);
    // siapkan requests a channel with this same id but another name. toBe on the old object shows
    // that the request neither replaced nor altered it.
    expect(port.channel.get('zeruk_tte')).toBe(lama);

    const baru = channel();
    await baru.layanan.siapkan(() => undefined);
    expect(baru.port.channel.get('zeruk_tte')).toEqual({
      id: 'zeruk_tte',
      nama: 'Antrean TTE ZERUK',
      deskripsi:
        'Pemberitahuan surat yang menunggu tanda tangan, paraf, serta hasil persetujuan dan penolakan.',
    });
    expect(baris()).toEqual([]);
  });

  it('passes the exact payload of a tapped notice; an empty payload does nothing', async () => {
    const { port, layanan } = channel();
    const diketuk: string[] = [];
    await layanan.siapkan((p) => diketuk.push(p));
    await layanan.tampilkan('Pembaruan', 'Versi baru', PAYLOAD_PEMBARUAN, ID_NOTIFIKASI_PEMBARUAN);
    await layanan.tampilkan('Surat', 'Menunggu TTE', '17', 1);
    await layanan.tampilkan('Info', '', null, 2);
    // The port knows notices by text ids, since tampilkan converts the number. Notice 2 was shown
    // with a null payload, stored as the empty text, so its tap never reaches the callback.
    for (const id of ['9001', '1', '2']) port.ketuk(id);
    expect(diketuk).toEqual(['app_update', '17']);
  });

  it('hands over the tap that started the app once; an unreadable one is one line', async () => {
    const { port, layanan } = channel();
    port.pembuka = PAYLOAD_PEMBARUAN;
    const diketuk: string[] = [];
    await layanan.siapkan((p) => diketuk.push(p));
    // siapkan keeps no flag of its own and asks the port for the opening payload on every call, so
    // handing it over once depends on the port giving it out once.
    await layanan.siapkan((p) => diketuk.push(p));
    expect(diketuk).toEqual(['app_update']);

    const rusak = channel();
    rusak.port.gagal.add('pembuka');
    await expect(rusak.layanan.siapkan(() => undefined)).resolves.toBeUndefined();
    // The opening payload is read in a try block of its own after the channel is made, so its
    // failure cannot undo or skip the channel.
    expect(rusak.port.channel.has('zeruk_tte')).toBe(true);
    expect(baris()).toEqual([
      expect.stringMatching(/^ZERUK: channel notifikasi tidak dibuat — .+/),
    ]);
  });

  // Both steps share one try block, so whichever fails is logged once, and a failed start also
  // skips creating the channel. Reading the opening payload comes afterwards and adds no second
  // line here.
  it.each([
    ['inisialisasi', 'the service cannot start'],
    ['channel', 'the system refuses the channel'],
  ] as const)('%s fails (%s): one line, no failure', async (langkah, _) => {
    const { port, layanan } = channel();
    port.gagal.add(langkah);
    await expect(layanan.siapkan(() => undefined)).resolves.toBeUndefined();
    expect(baris()).toEqual([
      expect.stringMatching(/^ZERUK: channel notifikasi tidak dibuat — .+/),
    ]);
  });
});

describe('tampilkan', () => {
  it('shows on the channel; no payload is sent as the empty text', async () => {
    const { port, layanan } = channel();
    await layanan.tampilkan('Notifikasi ZERUK', '', undefined, 5);
    expect(port.tampil.get('5')).toEqual({
      id: '5',
      judul: 'Notifikasi ZERUK',
      isi: '',
      payload: '',
      channelId: 'zeruk_tte',
    });
  });

  it('without an id the time modulo 100000 decides; equal ids replace', async () => {
    // 1700000012345 modulo 100000 is 12345, so A and B share that id. Adding 100000 ms gives 12345
    // again and C replaces B; one more millisecond gives 12346 for D. Two notices remain out of
    // four.
    const { port, layanan, jam } = channel({ ms: 1_700_000_012_345 });
    await layanan.tampilkan('A', 'a', '1');
    await layanan.tampilkan('B', 'b', '2');
    jam.ms += 100_000;
    await layanan.tampilkan('C', 'c', '3');
    jam.ms += 1;
    await layanan.tampilkan('D', 'd', '4');
    expect([...port.tampil.keys()]).toEqual(['12345', '12346']);
    expect(port.tampil.get('12345')?.judul).toBe('C');
  });

  it('the update notice 9001 replaces itself', async () => {
    const { port, layanan } = channel();
    await layanan.tampilkan('Versi 2', '', 'app_update', 9001);
    await layanan.tampilkan('Versi 3', '', 'app_update', 9001);
    expect([...port.tampil.values()].map((n) => n.judul)).toEqual(['Versi 3']);
  });

  it('a failure writes one line and resolves', async () => {
    const { port, layanan } = channel();
    // The text of this line differs from the one siapkan writes, so the log tells a failed display
    // from a failed setup.
    port.gagal.add('tampilkan');
    await expect(layanan.tampilkan('A', 'b', '1')).resolves.toBeUndefined();
    expect(baris()).toEqual([expect.stringMatching(/^ZERUK: notifikasi gagal ditampilkan — .+/)]);
  });
});
