import { isPlatform } from '@ionic/core/components';

/**
 * Whether the app runs as the phone app. Capacitor's native bridge is on the page before
 * any script of the app runs, so this needs none of Capacitor's own code: what the first
 * screen runs loads Capacitor only where a phone's plugin is used.
 */
export function onPhone(): boolean {
  return isPlatform('capacitor');
}
