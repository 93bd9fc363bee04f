/*
 * Tests the web linking module against a real native stack, feeding it addresses by hand in place
 * of a browser. siapkan gives each test its own module state and a mounted navigator. From there
 * an address goes through getStateFromPath, which only computes a state, while pasangTautanShell
 * is what pushes a page onto the mounted stack. Order matters: the first address a test parses
 * counts as the one the app was loaded at.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PenggunaZeruk } from '../models/user';
import type { DaftarRute } from './navigasi';

// The web build's wiring, tested on its own: the stack here has no browser history.
type ModulWeb = typeof import('./tautan_navigasi.web');
type ModulNavigasi = typeof import('./navigasi');

const PETUGAS = PenggunaZeruk.dariJson({ id: 2, can_access_surat: true });
const ANGGOTA = PenggunaZeruk.dariJson({ id: 1, can_access_surat: false });

/** A fresh copy of the module (its memory of the first address) and a mounted stack. */
function siapkan(): { web: ModulWeb; nav: ModulNavigasi } {
  let web: ModulWeb | undefined;
  let nav: ModulNavigasi | undefined;
  // Both modules are required in one isolated registry, so the ref mounted below is the same one
  // the web module dispatches to. The callback runs synchronously, which is why both variables are
  // set by the time they are used.
  jest.isolateModules(() => {
    web = jest.requireActual<ModulWeb>('./tautan_navigasi.web');
    nav = jest.requireActual<ModulNavigasi>('./navigasi');
  });
  const { navigasiRef } = nav!;
  const Stack = createNativeStackNavigator<DaftarRute>();
  const Halaman = () => <Text>halaman</Text>;
  // Antrean is registered too, so its absence from the stack in a later test comes from the
  // permission check and not from an unknown route.
  render(
    <NavigationContainer ref={navigasiRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gerbang" component={Halaman} />
        <Stack.Screen name="DetailSurat" component={Halaman} />
        <Stack.Screen name="Antrean" component={Halaman} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { web: web!, nav: nav! };
}

const namaRute = (nav: ModulNavigasi) => nav.navigasiRef.getRootState()?.routes.map((r) => r.name);
const keadaan = (web: ModulWeb, alamat: string) =>
  web.TAUTAN_NAVIGASI.getStateFromPath!(alamat, undefined)?.routes.map((r) => r.name);

it('the address the app is loaded at opens its page once the shell is up, once', async () => {
  const { web, nav } = siapkan();
  expect(keadaan(web, '/surat/7')).toEqual(['Gerbang']);
  let lepas = () => {};
  await act(async () => {
    lepas = web.pasangTautanShell(PETUGAS);
  });
  expect(namaRute(nav)).toEqual(['Gerbang', 'DetailSurat']);
  expect(nav.navigasiRef.getCurrentRoute()?.params).toEqual({ id: 7 });
  lepas();
  // The first install already took the pending route and cleared it, so a second shell pushes
  // nothing and the stack stays at two pages.
  await act(async () => {
    web.pasangTautanShell(PETUGAS);
  });
  expect(namaRute(nav)).toEqual(['Gerbang', 'DetailSurat']);
});

it('a page this user may not see is not opened, at load or later', async () => {
  const { web, nav } = siapkan();
  keadaan(web, '/antrean');
  await act(async () => {
    web.pasangTautanShell(ANGGOTA);
  });
  expect(namaRute(nav)).toEqual(['Gerbang']);
  expect(keadaan(web, '/surat/7')).toEqual(['Gerbang']);
});

it('later addresses come back only while a shell is up, and never wait for the next one', async () => {
  const { web, nav } = siapkan();
  // Uses up the first-load flag, so no later address in this test can be kept for a shell.
  keadaan(web, '/');
  const lepas = web.pasangTautanShell(PETUGAS);
  // The PIN address brings back the letter beneath it, not the PIN screen itself.
  expect(keadaan(web, '/surat/7/tte')).toEqual(['Gerbang', 'DetailSurat']);
  lepas();
  // Signed out: the address of a letter shows the gate, and the next sign-in opens nothing.
  expect(keadaan(web, '/surat/7')).toEqual(['Gerbang']);
  await act(async () => {
    web.pasangTautanShell(PETUGAS);
  });
  expect(namaRute(nav)).toEqual(['Gerbang']);
});

it('the PIN screen shows the address of its letter, the web view none of its target', () => {
  const { web } = siapkan();
  const alamat = (routes: { name: keyof DaftarRute; params?: object }[]) =>
    web.TAUTAN_NAVIGASI.getPathFromState!({ index: routes.length - 1, routes }, undefined);
  expect(alamat([{ name: 'Gerbang' }])).toBe('/');
  // The letter number in the path comes from suratId; the tiket value does not appear in it.
  expect(
    alamat([
      { name: 'Gerbang' },
      { name: 'DetailSurat', params: { id: 7 } },
      { name: 'TtePin', params: { tiket: 1, suratId: 7 } },
    ]),
  ).toBe('/surat/7/tte');
  expect(
    alamat([
      { name: 'Gerbang' },
      { name: 'WebViewSso', params: { judul: 'A', alamat: 'https://a.test/?t=1' } },
    ]),
  ).toBe('/web');
});
