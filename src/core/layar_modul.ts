import { daftarkanLayarModul } from './rute_modul';
import { bukaLayar } from './navigasi';

/**
 * Registers every application screen the app has of its own, so that application entries open
 * them instead of their web pages. Run once at start-up; registering again replaces the same
 * openers and is harmless.
 */
export function daftarkanSemuaLayarModul(): void {
  daftarkanLayarModul('dokara', () => bukaLayar('Antrean'));
  daftarkanLayarModul('invara', () => bukaLayar('Invara'));
  daftarkanLayarModul('kolvi', () => bukaLayar('Kolvi'));
  daftarkanLayarModul('simra', () => bukaLayar('Simra'));
}
