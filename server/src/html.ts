/** Small helpers for the server's own HTML pages. */
export function esc(teks: unknown): string {
  // Null and undefined become an empty string, while 0 stays "0". The ampersand must be replaced
  // first: done later, it would turn the "&lt;" made from "<" into "&amp;lt;". Both quote
  // characters are covered, so the result also fits inside a quoted attribute.
  return String(teks ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the style element of each page unescaped, so it must stay plain CSS. The class names
 * here are the ones page bodies can use, such as kartu for a boxed section or galat and sukses for
 * messages.
 */
const GAYA = `
  :root { --navy: #0b1f3a; --gold: #f5c542; --cream: #fbf6e9; --muted: #6b7280; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: var(--cream); color: #1f2937; }
  header { background: var(--navy); color: var(--cream); padding: 14px 18px; }
  header b { color: var(--gold); letter-spacing: .04em; }
  main { max-width: 560px; margin: 0 auto; padding: 18px; }
  h1 { font-size: 1.35rem; color: var(--navy); }
  .kartu { background: #fff; border: 1px solid #e5e7eb; border-radius: 12px; padding: 14px 16px; margin: 12px 0; }
  label { display: block; font-size: .8rem; font-weight: 600; margin: 12px 0 4px; color: var(--navy); }
  input, select, textarea { width: 100%; padding: 10px 12px; border: 1px solid #cbd5e1; border-radius: 8px; font-size: 1rem; }
  button, .tombol { display: inline-block; margin-top: 16px; padding: 11px 16px; border: 0; border-radius: 8px;
    background: var(--navy); color: var(--gold); font-weight: 700; font-size: 1rem; text-decoration: none; cursor: pointer; }
  .galat { background: #fee2e2; color: #991b1b; border-radius: 8px; padding: 10px 12px; margin: 12px 0; }
  .sukses { background: #dcfce7; color: #166534; border-radius: 8px; padding: 10px 12px; margin: 12px 0; }
  .redup { color: var(--muted); font-size: .85rem; }
  table { width: 100%; border-collapse: collapse; font-size: .9rem; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e5e7eb; }
  code { background: #f1f5f9; padding: 1px 4px; border-radius: 4px; }
`;

/**
 * Only judul is escaped here. The arguments isi and kepalaTambahan are inserted as ready markup,
 * so callers must pass values inside them through esc first; escaping them here would show their
 * tags as text.
 */
export function halaman(judul: string, isi: string, kepalaTambahan = ''): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(judul)}</title><style>${GAYA}</style>${kepalaTambahan}</head>
<body><header><b>ZERUK</b> · Velmar Tarsana Universitas Unira</header><main>${isi}</main></body></html>`;
}
