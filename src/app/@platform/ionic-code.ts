import { untilLoaded } from './until-loaded';

type IonicCode = typeof import('./ionic');

let loading: Promise<IonicCode> | undefined;

/**
 * Ionic's runtime with the root screen's outlet and Ionic's navigation (./ionic), which main
 * leaves out: loaded once for the page, whoever asks first, and downloaded again until it
 * comes, since no screen can show without it.
 */
export function ionicCode(): Promise<IonicCode> {
  loading ??= untilLoaded(() => import('./ionic'));
  return loading;
}
