export const serverPictures = [];
