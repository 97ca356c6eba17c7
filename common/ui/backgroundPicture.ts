/** The app's background picture. */
export const backgroundPicture: number = require('@/assets/img/background.png');
