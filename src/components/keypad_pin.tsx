/*
 * Draws the PIN entry part of a screen: progress dots, a numeric keypad, and a form that joins
 * them with a message box and a send button. Nothing here holds the PIN. Presses go up through
 * callbacks, and the parent answers with a new digit count, which flips the dots concerned and
 * starts their animation. The parent also decides when sending is possible.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  DRIVER_NATIVE,
  KURVA,
  denganOpasitas,
  fontInter,
  fontPoppins,
  type ZerukPalette,
} from '../core/theme';
import { JenisPesan, KotakPesan } from './kotak_pesan';

/** The PIN has at most six digits; submitting needs at least four. */
export const PIN_MAKS = 6;
/**
 * The components here leave the limits on input to the caller: `KeypadPin` reports presses
 * whatever the count, and the send button follows `bisaKirim` alone.
 */
export const PIN_MIN = 4;

/**
 * Takes only the count, so the digits themselves never reach this view or its accessibility label.
 * Dot `i` is filled while `i < jumlah`: with 3, dots 0 to 2 are gold and 3 to 5 stay hollow.
 * `accessible` groups the dots into one element, so a screen reader speaks the count once.
 */
export function TitikPin({ jumlah, palet }: { jumlah: number; palet: ZerukPalette }) {
  return (
    <View
      style={gaya.titikPin}
      accessible
      accessibilityLabel={`${jumlah} dari ${PIN_MAKS} digit PIN terisi`}
      testID="tte-titik"
    >
      {Array.from({ length: PIN_MAKS }, (_, i) => (
        <TitikAnimasi key={i} terisi={i < jumlah} palet={palet} />
      ))}
    </View>
  );
}

const DURASI_TITIK_MS = 140;

/** One dot: a hollow ring, with a gold fill that grows in when a digit lands on it. */
function TitikAnimasi({ terisi, palet }: { terisi: boolean; palet: ZerukPalette }) {
  // Held in a ref so that re-renders keep the same animated value. It starts at the dot's current
  // state, so a dot mounted as filled shows at once instead of growing in.
  const isi = useRef(new Animated.Value(terisi ? 1 : 0)).current;
  useEffect(() => {
    // Only `opacity` and `transform` hang on this value, which the native driver can animate; a
    // colour or size tied to it could not run there.
    const animasi = Animated.timing(isi, {
      toValue: terisi ? 1 : 0,
      duration: DURASI_TITIK_MS,
      easing: KURVA.easeOutBack,
      useNativeDriver: DRIVER_NATIVE,
    });
    animasi.start();
    // Stops the running animation on unmount and before the next one starts. A digit deleted
    // halfway through the growth therefore shrinks from the size reached.
    return () => animasi.stop();
  }, [isi, terisi]);
  // The ring's colour switches at once; only the fill is animated. At 0.5 the fill has scale 0.65
  // and opacity 0.5; at 0 it still has scale 0.3 and is hidden by its opacity alone.
  return (
    <View
      style={[
        gaya.titik,
        { borderColor: terisi ? palet.gold : denganOpasitas(palet.textMuted, 0.55) },
      ]}
    >
      <Animated.View
        style={[
          gaya.isiTitik,
          {
            backgroundColor: palet.gold,
            opacity: isi,
            transform: [{ scale: isi.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * `null` is an empty cell that keeps 0 centred under 8. 'hapus' is a marker that `KeypadPin`
 * compares against to pick the callback, label and test ID; any other string goes to `onDigit`
 * unchanged.
 */
const BARIS_KEYPAD: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'hapus'],
];

/** The screen's own numeric keypad; the system keyboard never opens here. */
export function KeypadPin(props: {
  palet: ZerukPalette;
  /**
   * Gets the digit as text, so a leading '0' can be kept by appending.
   */
  onDigit: (digit: string) => void;
  /**
   * Also called when no digit has been entered, so the caller must cope with an empty PIN.
   */
  onHapus: () => void;
}) {
  const { palet } = props;
  return (
    <View style={gaya.keypad} testID="tte-keypad">
      {BARIS_KEYPAD.map((baris, b) => (
        <View key={b} style={gaya.barisKeypad}>
          {baris.map((tombol, k) =>
            tombol === null ? (
              <View key={k} style={gaya.sel} />
            ) : (
              <View key={k} style={gaya.sel}>
                <Pressable
                  onPress={tombol === 'hapus' ? props.onHapus : () => props.onDigit(tombol)}
                  accessibilityRole="button"
                  accessibilityLabel={tombol === 'hapus' ? 'Hapus' : tombol}
                  android_ripple={{ color: denganOpasitas(palet.gold, 0.25), borderless: false }}
                  style={({ pressed }) => [
                    gaya.tombol,
                    {
                      backgroundColor: pressed ? palet.surfaceAlt : palet.surface,
                      borderColor: palet.border,
                    },
                  ]}
                  testID={tombol === 'hapus' ? 'tte-hapus' : `tte-tombol-${tombol}`}
                >
                  {tombol === 'hapus' ? (
                    <Text selectable={false} style={[gaya.labelHapus, { color: palet.danger }]}>
                      Hapus
                    </Text>
                  ) : (
                    <Text selectable={false} style={[gaya.labelDigit, { color: palet.text }]}>
                      {tombol}
                    </Text>
                  )}
                </Pressable>
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * What a PIN screen shows under its letters: the instruction, the dots, the refusal, the keypad
 * and the send button (busy: a spinner on the dimmed gold face). `rapat` leaves more room above
 * for a list of letters.
 */
export function FormulirPin(props: {
  palet: ZerukPalette;
  instruksi: string;
  jumlah: number;
  /**
   * `null` removes the message box; an empty string would still draw it.
   */
  galat: string | null;
  onDigit: (digit: string) => void;
  onHapus: () => void;
  labelKirim: string;
  bisaKirim: boolean;
  /**
   * Changes only the button's look. Presses are blocked by `bisaKirim` being false, so the caller
   * has to clear that as well while a request runs. The accessibility label stays `labelKirim`
   * while the spinner replaces the text.
   */
  sibuk: boolean;
  onKirim: () => void;
  rapat?: boolean;
}) {
  const { palet, sibuk } = props;
  // A fragment, so the keypad's `flex: 1` takes the height left over in the parent's own column.
  return (
    <>
      <Text
        style={[gaya.instruksi, props.rapat && gaya.instruksiRapat, { color: palet.textMuted }]}
        testID="tte-instruksi"
      >
        {props.instruksi}
      </Text>
      <TitikPin jumlah={props.jumlah} palet={palet} />
      {props.galat !== null ? (
        <KotakPesan
          pesan={props.galat}
          ikon="alert-circle-outline"
          jenis={JenisPesan.bahaya}
          style={props.rapat ? gaya.pesanRapat : gaya.pesan}
          testID="tte-pesan"
        />
      ) : null}
      <KeypadPin palet={palet} onDigit={props.onDigit} onHapus={props.onHapus} />
      <Button
        mode="contained"
        buttonColor={palet.gold}
        textColor={palet.onGold}
        disabled={!props.bisaKirim}
        onPress={props.onKirim}
        // Busy keeps the gold face (dimmed) so the spinner stays visible in both themes.
        style={[gaya.tombolKirim, sibuk && { backgroundColor: denganOpasitas(palet.gold, 0.72) }]}
        contentStyle={gaya.isiTombol}
        labelStyle={gaya.labelTombol}
        accessibilityLabel={props.labelKirim}
        testID="tte-kirim"
      >
        {sibuk ? (
          <ActivityIndicator size={18} color={palet.onGold} testID="tte-sibuk" />
        ) : (
          props.labelKirim
        )}
      </Button>
    </>
  );
}

/**
 * Keypad rows share the height after three 12-point gaps: 300 gives (300 - 36) / 4 = 66 each.
 * Above 356 they stop at 80 and the group is centred.
 */
const gaya = StyleSheet.create({
  instruksi: {
    ...fontInter(400),
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: 22,
  },
  instruksiRapat: { marginTop: 16 },
  pesan: { marginTop: 14 },
  pesanRapat: { marginTop: 12 },
  tombolKirim: { borderRadius: 14 },
  isiTombol: { paddingVertical: 6 },
  labelTombol: { ...fontPoppins(600), fontSize: 15, lineHeight: 20, letterSpacing: 0.4 },
  titikPin: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    marginTop: 18,
    marginBottom: 4,
  },
  titik: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  isiTitik: { width: 16, height: 16, borderRadius: 8 },
  keypad: { flex: 1, justifyContent: 'center', gap: 12, marginTop: 18, marginBottom: 18 },
  barisKeypad: { flexDirection: 'row', gap: 12, flex: 1, maxHeight: 80 },
  sel: { flex: 1 },
  tombol: {
    flex: 1,
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  labelDigit: { ...fontPoppins(600), fontSize: 24, lineHeight: 32 },
  labelHapus: { ...fontInter(600), fontSize: 15, lineHeight: 20 },
});
