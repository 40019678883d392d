/** The picture of a member who has none. */
export const DEFAULT_USER_IMAGE = './assets/images/icon_user_default.png';
