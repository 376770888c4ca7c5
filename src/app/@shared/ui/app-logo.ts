/** The app logo shipped with the app: empty states and pictures that fail to load. */
export const APP_LOGO = 'assets/img/logo.png';
