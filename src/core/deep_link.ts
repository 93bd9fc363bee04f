import { ambilByteAcak } from '../platform/acak_aman';
import { buatPortTautan } from '../platform/deep_link';
import { JembatanSsoBrowser } from './jembatan_sso';

export {
  ALFABET_STATE,
  JembatanSsoBrowser,
  PANJANG_STATE,
  type CallbackLoginBrowser,
} from './jembatan_sso';

/** The process-wide browser sign-in bridge; its pending state lives in memory only. */
export const BrowserSsoBridge: JembatanSsoBrowser = new JembatanSsoBrowser({
  tautan: buatPortTautan(),
  acak: ambilByteAcak,
});
