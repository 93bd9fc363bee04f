/*
 * Drives the web connection adapter through a hand-made window whose listeners sit in a Set, so
 * tests can fire "online" and see what stays registered.
 */
import { buatPortJaringan, type JendelaJaringan } from './jaringan.web';

function jendelaPalsu() {
  const pendengar = new Set<() => void>();
  const jendela: JendelaJaringan = {
    addEventListener: (_jenis, p) => pendengar.add(p),
    removeEventListener: (_jenis, p) => pendengar.delete(p),
  };
  return { jendela, online: () => [...pendengar].forEach((p) => p()), pendengar };
}

it('each "online" event of the browser reaches the subscriber until it unsubscribes', () => {
  const { jendela, online, pendengar } = jendelaPalsu();
  let n = 0;
  const sub = buatPortJaringan(jendela).saatTersambung(() => (n += 1));
  online();
  online();
  sub.hapus();
  online();
  // Two events before hapus give n = 2; the third finds an empty set, which proves removal used
  // the same function that was added.
  expect([n, pendengar.size]).toEqual([2, 0]);
});

it('without a window (a headless start) it subscribes to nothing', () => {
  expect(() =>
    buatPortJaringan(undefined)
      .saatTersambung(() => undefined)
      .hapus(),
  ).not.toThrow();
});
