/*
 * Checks how addresses are built from the API base, shown as a host in a title, and handed to an
 * external browser. The address helpers are pure and run from tables. The opening tests use a fake
 * browser whose `hasil` sets what it answers and whose `dibuka` records the addresses it received,
 * so they can tell a refusal by the platform from an address that was held back before reaching
 * it.
 */
import { PerambanPalsu } from '../testing/peramban_palsu';
import {
  alamatLengkap,
  alamatWeb,
  bukaAtauBeriTahuLewat,
  bukaLewat,
  hostUntukJudul,
} from './alamat_web';

describe('alamatWeb', () => {
  it.each([
    ['https://zeruk.contoh.test/api/v1', 'https://zeruk.contoh.test'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787'],
    ['https://zeruk.contoh.test:8443/api/v1/', 'https://zeruk.contoh.test:8443'],
    ['https://zeruk.contoh.test:443/api/v1', 'https://zeruk.contoh.test'],
    ['http://zeruk.contoh.test:80/api/v1', 'http://zeruk.contoh.test'],
    ['http://[::1]:3000/api/v1', 'http://[::1]:3000'],
  ])('%s → %s', (base, web) => {
    // URL drops a port that is the default of its scheme, so :443 goes from an https address while
    // :8443 stays. The IPv6 row keeps its brackets, without which the port could not be told
    // apart.
    expect(alamatWeb(base)).toBe(web);
  });
});

describe('entry addresses', () => {
  it.each([
    ['/dashboard', 'https://zeruk.contoh.test/dashboard'],
    ['https://kolvi.contoh.test/s/1', 'https://kolvi.contoh.test/s/1'],
    ['http://invara.contoh.test/b/2', 'http://invara.contoh.test/b/2'],
  ])('%s → %s', (alamat, hasil) => {
    expect(alamatLengkap(alamat, 'https://zeruk.contoh.test')).toBe(hasil);
  });

  it.each([
    ['https://simra.contoh.test:8443/kartu-saya', 'simra.contoh.test'],
    ['', 'contoh.test'],
    ['bukan alamat', 'contoh.test'],
  ])('the title shows the host of %j as %s', (alamat, host) => {
    // Both the empty text and 'bukan alamat' make the URL constructor throw, so these rows reach
    // the fallback through the catch.
    expect(hostUntukJudul(alamat, 'contoh.test')).toBe(host);
  });
});

describe('opening in the external browser', () => {
  it.each([
    ['success', true, true],
    ['a refusal', false, false],
    ['a failure', new Error('tidak ada aplikasi'), false],
  ])('reports %s as %s', async (_, hasil, diharapkan) => {
    const peramban = new PerambanPalsu();
    // An Error given as the result stands for a browser that fails; the caller must still get
    // false, not a rejection.
    peramban.hasil = hasil;
    await expect(bukaLewat(peramban, 'https://contoh.test/a')).resolves.toBe(diharapkan);
  });

  it('does not hand an address that does not parse to the platform', async () => {
    const peramban = new PerambanPalsu();
    await expect(bukaLewat(peramban, 'bukan alamat')).resolves.toBe(false);
    // False alone could also mean that the platform refused; the empty record shows it was not
    // asked.
    expect(peramban.dibuka).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['https://zeruk.contoh.test/unduh/zeruk.apk', true],
    ['http://127.0.0.1:8787/unduh/zeruk.apk', true],
    ['HTTPS://ZERUK.CONTOH.TEST/a', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['intent:#Intent;action=android.intent.action.VIEW;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/Download/zeruk.apk', false],
    ['content://downloads/public_downloads/1', false],
    ['market://details?id=com.contoh', false],
    ['data:text/html,<b>hai</b>', false],
    ['mailto:admin@contoh.test', false],
    ['tel:+62811', false],
    ['zeruk://auth/callback?code=x', false],
    ['//zeruk.contoh.test/a', false],
    ['/unduh/zeruk.apk', false],
  ])('%s is handed to the platform: %s', async (alamat, dibuka) => {
    const peramban = new PerambanPalsu();
    await expect(bukaLewat(peramban, alamat)).resolves.toBe(dibuka);
    expect(peramban.dibuka).toEqual(dibuka ? [alamat] : []);
  });

  it('tells the user only when opening failed and the screen is still shown', async () => {
    const peramban = new PerambanPalsu();
    const pesan: string[] = [];
    let tampil = true;
    // `masihTampil` reads the variable when called, so changing `tampil` later takes effect
    // without a new context.
    const konteks = { masihTampil: () => tampil, beriTahu: (p: string) => pesan.push(p) };
    await bukaAtauBeriTahuLewat(peramban, konteks, 'https://contoh.test/a');
    peramban.hasil = false;
    await bukaAtauBeriTahuLewat(peramban, konteks, 'https://contoh.test/b');
    tampil = false;
    await bukaAtauBeriTahuLewat(peramban, konteks, 'https://contoh.test/c');
    // Address a opened, so it gives no message. Address c failed like b, as `hasil` is still
    // false, but by then the screen was gone.
    expect(pesan).toEqual(['Tidak dapat membuka https://contoh.test/b']);
  });
});
