/** The app's one name: the name its logo reads, in every title. */
export const APP_NAME = 'Orvanta';
