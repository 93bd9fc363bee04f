/*
 * Pins the palette's colour arithmetic to exact hex strings: reading the ARGB table, blending two
 * palettes, tinting, and building the header decoration. The expected values depend on the table's
 * own entries, so changing a tested colour there means recomputing them here.
 */
import { PERAN_PALET, ZerukPalette, dekorasiHeader, denganOpasitas, warnaArgb } from './palet';

const { terang, gelap } = ZerukPalette;

/**
 * A plain record of the roles, for comparison or as constructor input with one role replaced.
 */
function isi(p: ZerukPalette): Record<string, string> {
  return Object.fromEntries(PERAN_PALET.map((peran) => [peran, p[peran]]));
}

describe('ZerukPalette', () => {
  it('has 22 roles in both variants, read from the ARGB table', () => {
    expect(PERAN_PALET).toHaveLength(22);
    expect(terang.gold).toBe('#B8862B');
    expect(gelap.gold).toBe('#D8B063');
    // Translucent roles keep their alpha, moved to the CSS position.
    expect(terang.shadow).toBe('#241C1514');
    expect(gelap.shadow).toBe('#00000066');
  });

  describe('lerp', () => {
    it('gives the two palettes at 0 and 1', () => {
      expect(isi(terang.lerp(gelap, 0))).toEqual(isi(terang));
      expect(isi(terang.lerp(gelap, 1))).toEqual(isi(gelap));
    });

    it('interpolates every channel, alpha included, at the midpoint', () => {
      const tengah = terang.lerp(gelap, 0.5);
      // Red 0xB8 to 0xD8 is 184 to 216, midpoint 200 or 0xC8. Both ends are opaque, so no alpha
      // digits follow.
      expect(tengah.gold).toBe('#C89B47');
      // 14241C15 → 66000000: a 0x14→0x66, r 0x24→0, g 0x1C→0, b 0x15→0.
      expect(tengah.shadow).toBe('#120E0B3D');
      expect(tengah).toBeInstanceOf(ZerukPalette);
    });

    it('clamps channels when an overshooting curve passes t beyond 1', () => {
      // Red runs from 255 to 28: 255 - 227 × 1.5 = -85.5, which clamps to 0.
      expect(terang.lerp(gelap, 1.5).surface).toBe('#000000');
    });

    it.each([[null], [undefined], [{ gold: '#000000' }], ['gelap']])(
      'returns the palette itself for a foreign extension %p',
      (lain) => {
        // `toBe` demands the same instance, not an equal copy.
        expect(terang.lerp(lain, 0.5)).toBe(terang);
      },
    );
  });

  it('refuses malformed colours with a clear error', () => {
    // Six digits lack the leading alpha pair that this notation requires.
    expect(() => warnaArgb('B8862B')).toThrow('Warna ARGB tidak sah: B8862B');
    // The constructor checks every role, so one bad entry rejects the whole palette.
    expect(() => new ZerukPalette({ ...isi(terang), gold: 'gold' } as never)).toThrow(
      'Warna tidak sah: gold',
    );
  });

  it('tints by multiplying the existing opacity', () => {
    // 255 × 0.1 = 25.5 rounds to 26, 0x1A. Below, the existing alpha 0x14 is 20, halved to 10,
    // 0x0A.
    expect(denganOpasitas('#B4472F', 0.1)).toBe('#B4472F1A');
    expect(denganOpasitas('#241C1514', 0.5)).toBe('#241C150A');
  });
});

describe('dekorasiHeader', () => {
  it('takes the navy gradient and shadow of the palette it is given', () => {
    const d = dekorasiHeader(gelap, 26);
    expect(d.gradien.warna).toEqual([gelap.navyDeep, gelap.navy, gelap.navyBright]);
    expect(d.gradien.posisi).toEqual([0, 0.55, 1]);
    expect(d.bayangan.boxShadow).toBe('0px 6px 18px 0px #00000066');
    // The set collapses equal radii, so a single 26 proves that all four corners got it.
    expect(new Set(Object.values(d.sudut))).toEqual(new Set([26]));
  });

  it('rounds only the corners it is given', () => {
    // Corners left out become 0, not undefined.
    expect(dekorasiHeader(terang, { kiriBawah: 22, kananBawah: 22 }).sudut).toEqual({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 22,
      borderBottomRightRadius: 22,
    });
  });
});
