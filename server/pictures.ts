// Pictures are stored as paths and sent as full URLs on the host the client used to reach us.
export const pictureUrl = (origin: string, picturePath: string): string =>
  picturePath === '' || /^https?:\/\//.test(picturePath) ? picturePath : `${origin}${picturePath}`;
