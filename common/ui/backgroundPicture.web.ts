// The same picture as a JPEG: under the veil it looks alike at a fifth of the bytes, which the
// first frame waits for.
export const backgroundPicture: number = require('@/assets/img/background-web.jpg');
