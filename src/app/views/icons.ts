// The app's pictures and icons that several views draw, declared once. One used in a single
// file is declared there, so that it loads with that file's chunk and no earlier.
import { svgAsset } from './svg-icon';

export const checkIcon = /* @__PURE__ */ svgAsset('assets/icon/check.svg');
export const chevronRightIcon = /* @__PURE__ */ svgAsset('assets/icon/chevron-right.svg');
export const hearthlinkLogoBluePicture = /* @__PURE__ */ svgAsset(
  'assets/hearthlink/hearthlink_logo_blue.svg',
);
export const hearthlinkLogoWhitePicture = /* @__PURE__ */ svgAsset(
  'assets/hearthlink/hearthlink_logo_white.svg',
);
export const infoIcon = /* @__PURE__ */ svgAsset('assets/icon/info.svg');
export const inspirationLinkVitalmeterBannerIllustration = /* @__PURE__ */ svgAsset(
  'assets/illustration/inspiration_link_Vitalmeter_banner.svg',
);
export const ovenPlainPicture = /* @__PURE__ */ svgAsset('assets/hearthlink/oven_plain.svg');
export const profileIcon = /* @__PURE__ */ svgAsset('assets/icon/profile_icon.svg');
export const searchIcon = /* @__PURE__ */ svgAsset('assets/icon/search_icon.svg');
export const settingsIcon = /* @__PURE__ */ svgAsset('assets/icon/settings.svg');
export const swapIcon = /* @__PURE__ */ svgAsset('assets/icon/swap.svg');
export const xIcon = /* @__PURE__ */ svgAsset('assets/icon/x.svg');

export const appAndNameIconPath = 'assets/icon/app_icon_and_name.png';
