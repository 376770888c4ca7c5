/**
 * Whether the app runs as the phone app. Capacitor's native bridge puts `window.Capacitor`
 * on the page before any script of the app runs, so this needs none of Capacitor's code
 * (nor Ionic's): what the first screen runs loads Capacitor only where a phone's plugin is used.
 */
export function onPhone(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
