/** Tab bar icons: [not selected, selected]. */
export const tabIcons = {
  home: [require('./home.png'), require('./homes.png')],
  shop: [require('./shop.png'), require('./shops.png')],
  haod: [require('./haod.png'), require('./haods.png')],
  haop: [require('./haop.png'), require('./haops.png')],
  user: [require('./user.png'), require('./users.png')],
} as const;
