export const productPictures = [];
