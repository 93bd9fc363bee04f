/** The web build receives push through the development server's event stream. */
export const TUGAS_PUSH_LATAR = 'zeruk-push-latar';

type PenanganLatar = (data: Readonly<Record<string, unknown>>) => Promise<void>;

export async function inisialisasiPlatformPush(): Promise<void> {
  if (typeof globalThis.EventSource === 'undefined') {
    throw new Error('EventSource tidak tersedia di peramban ini');
  }
}

// A browser tab has no background: messages arrive only while the page is open.
export async function daftarkanPenanganLatar(_penangan: PenanganLatar): Promise<void> {}
