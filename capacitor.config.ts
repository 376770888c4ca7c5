import type { CapacitorConfig } from '@capacitor/cli';

// Packaging for Android and iOS: the web build (`npm run build`) is the app's content.
const config: CapacitorConfig = {
  appId: 'id.co.qorintoys.app',
  appName: 'Qorin',
  webDir: 'dist/app/browser',
};

export default config;
