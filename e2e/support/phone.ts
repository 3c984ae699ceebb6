// The phone every journey runs on: its screen, touch, language, time zone and place.

/** The demo customer's place; the seed's merchants lie around it. */
export const HOME_PLACE = { latitude: 29.618482801649307, longitude: 106.50895046657986 };

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['geolocation'],
  geolocation: HOME_PLACE,
};
