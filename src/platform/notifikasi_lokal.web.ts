import { tampilkanPesanSementara } from '../core/pesan_sementara';
import type { IzinNotifikasi, NotifikasiLokal, PortNotifikasiLokal } from './notifikasi_lokal_port';

// The permission prompt may wait for the user; set-up does not wait for it longer than this.
const BATAS_IZIN_MS = 2000;

let _saatDiketuk: ((payload: string) => void) | null = null;
const _terbuka = new Map<string, Notification>();

function _bolehNotifikasi(): boolean {
  return typeof globalThis.Notification !== 'undefined' && Notification.permission === 'granted';
}

function _izinPeramban(): IzinNotifikasi {
  if (typeof globalThis.Notification === 'undefined') {
    return { status: 'tidakDidukung', bisaDitanyaLagi: false };
  }
  const izin = Notification.permission;
  if (izin === 'granted') return { status: 'diizinkan', bisaDitanyaLagi: false };
  // A page can no longer ask once the user blocked it: only the site's settings can undo that.
  if (izin === 'denied') return { status: 'ditolak', bisaDitanyaLagi: false };
  return { status: 'belumDitanya', bisaDitanyaLagi: true };
}

/**
 * The browser's notifications when allowed, otherwise an in-app banner (the snack bar) whose
 * button does what a tap on the notification would.
 */
export function buatPortNotifikasiLokal(): PortNotifikasiLokal {
  return {
    async inisialisasi(saatDiketuk) {
      _saatDiketuk = saatDiketuk;
      if (typeof globalThis.Notification === 'undefined') return;
      if (Notification.permission !== 'default') return;
      let batas: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Notification.requestPermission().catch(() => 'denied'),
        new Promise((selesai) => {
          batas = setTimeout(selesai, BATAS_IZIN_MS);
        }),
      ]);
      clearTimeout(batas);
    },
    async buatChannel() {
      // Browsers have no notification channels.
    },
    async tampilkan(n) {
      if (_bolehNotifikasi()) {
        _terbuka.get(n.id)?.close();
        let notifikasi: Notification;
        try {
          notifikasi = new Notification(n.judul, { body: n.isi, tag: n.id });
        } catch (galat) {
          // Some browsers allow notifications only from a service worker: the banner still shows.
          _tampilkanSpanduk(n);
          throw galat;
        }
        _terbuka.set(n.id, notifikasi);
        notifikasi.onclick = () => {
          globalThis.focus?.();
          notifikasi.close();
          _saatDiketuk?.(n.payload);
        };
        notifikasi.onclose = () => {
          if (_terbuka.get(n.id) === notifikasi) _terbuka.delete(n.id);
        };
        return;
      }
      _tampilkanSpanduk(n);
    },
    async payloadPembuka() {
      // A browser notification outlives no page: a closed tab has nothing to hand over.
      return null;
    },
    async bacaIzin() {
      return _izinPeramban();
    },
    async mintaIzin() {
      // Asked from a button the user pressed: the prompt may take as long as the user needs.
      if (_izinPeramban().bisaDitanyaLagi) await Notification.requestPermission();
      return _izinPeramban();
    },
    async bacaChannel() {
      return 'tidakBerlaku';
    },
    // A page cannot open the browser's site settings.
    bisaBukaPengaturan: false,
    async bukaPengaturan() {
      throw new Error('pengaturan situs tidak dapat dibuka dari halaman');
    },
  };
}

/** The in-app banner: the snack bar, with a button that acts as the notification's tap. */
function _tampilkanSpanduk(n: NotifikasiLokal): void {
  const teks = n.isi ? `${n.judul}\n${n.isi}` : n.judul;
  tampilkanPesanSementara(
    teks,
    undefined,
    n.payload ? { label: 'Buka', jalankan: () => _saatDiketuk?.(n.payload) } : undefined,
  );
}
