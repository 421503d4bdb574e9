/**
 * Supplies the bundled login picture and the size props for drawing it.
 */
export const loginPicture = require('@/assets/images/background.png');

export type LoginPictureProps = { width: number; height: number };
