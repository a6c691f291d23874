/** The app's name: the window's title, the privacy dialog's greeting, the sign-in logo's text. */
export const APP_TITLE = '澜朔数智服务';
