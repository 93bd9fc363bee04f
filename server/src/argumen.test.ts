/*
 * Checks bacaArgumen through its return value and its error messages: defaults first, then
 * accepted flags, then rejected ones.
 */
import { bacaArgumen } from './argumen';

/**
 * Differs from the parser's built-in values, so the test shows that the folder comes from the
 * caller.
 */
const BAWAAN = { dataDir: '/data/demo', webDir: '/dist' };

describe('bacaArgumen', () => {
  it('memakai bawaan tanpa pilihan', () => {
    expect(bacaArgumen([], BAWAAN)).toMatchObject({
      port: 8765,
      host: '127.0.0.1',
      dataDir: '/data/demo',
      reset: false,
      faults: 0,
      dev: true,
      build: true,
    });
  });

  // Covers both "--flag value" and "--flag=value"; each expectation names only the changed fields,
  // as toMatchObject ignores the rest.
  it.each([
    [['--port', '9000', '--reset', '--no-build'], { port: 9000, reset: true, build: false }],
    [['--port=0', '--data=/tmp/z'], { port: 0, dataDir: '/tmp/z' }],
    [
      ['--faults', '0.25', '--fault-kinds', 'putus,lambat'],
      { faults: 0.25, jenisFault: ['putus', 'lambat'] },
    ],
    [['--fault-seed', '20261221'], { benihFault: 20261221 }],
    [['--no-dev', '--update-mode', 'digest_salah'], { dev: false, modePembaruan: 'digest_salah' }],
    [['--public-url', 'http://192.168.1.5:8765/'], { publicUrl: 'http://192.168.1.5:8765' }],
  ])('membaca %j', (argv, harapan) => {
    expect(bacaArgumen(argv, BAWAAN)).toMatchObject(harapan);
  });

  // The second column is a fragment the error message must contain, not the full text.
  it.each([
    [['--port', '70000'], '--port'],
    [['--port'], 'butuh nilai'],
    [['--faults', '2'], '--faults'],
    [['--fault-kinds', 'meledak'], 'meledak'],
    [['--fault-seed', '1.5'], '--fault-seed'],
    [['--update-mode', 'aneh'], 'aneh'],
    [['--public-url', 'ftp://x'], '--public-url'],
    [['--tidak-ada'], 'tidak dikenal'],
  ])('menolak %j dengan pesan yang jelas', (argv, pesan) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => bacaArgumen(argv, BAWAAN)).toThrow(pesan);
  });
});
