import { NoticeKind } from '../@services/helper.service';
import { UserData } from '../@services/models';

/** What the login screen does with the states of a freshly signed-in account. */
interface LoginOutcome {
  notice?: { kind: NoticeKind; text: string };
  /** The route to open behind the loading overlay; none means the screen stays. */
  route?: 'auth' | 'unique-number';
}

const TOKO_OFF = 'Toko Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!';
const AKUN_OFF = 'Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!';
const SEMUA_OFF = 'Toko dan Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!';

/**
 * Decides from the account status, the shop's admin confirmation and the shop status,
 * each compared as exact text.
 */
export function loginOutcome(data: UserData | undefined): LoginOutcome {
  const akun = data?.status === 'active';
  const verified = data?.toko?.admin_confirm === 'verified';
  const toko = data?.toko?.status === 'active';

  if (akun) {
    if (!toko) return { notice: { kind: 'danger', text: TOKO_OFF } };
    if (verified) return { route: 'auth' };
    return {
      notice: { kind: 'secondary', text: 'Mohon Meminta Konfirmasi Admin!' },
      route: 'auth',
    };
  }
  if (toko) return { notice: { kind: 'danger', text: AKUN_OFF } };
  if (verified) return { notice: { kind: 'danger', text: SEMUA_OFF } };
  // A brand-new account: nothing is active or verified yet.
  return { route: 'unique-number' };
}
