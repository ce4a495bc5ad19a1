/** The application id: the Android package and the Google Play listing both go by it. */
export const applicationId = 'app.velunda';

/** The app's name under its icon, in the store and in the installed web app. */
export const appName = 'Velunda';
