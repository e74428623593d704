export const memberPictures = [];
