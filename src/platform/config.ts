function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

const env = import.meta.env;
const webSite = setting(env.VITE_WEB_SITE, 'https://www.rentavo.cn');

/** Build settings (Vite env variables) with their defaults; no literal of these elsewhere in the code. */
export const AppConfig = {
  /** The application's title and the product's name in texts. */
  appTitle: 'Rentavo',
  productName: 'Rentavo',
  /** The product's web site (about page, import hints). */
  webSite,
  /** The privacy policy's web page, shown in the in-app browser; none by default: the app shows its own text. */
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, ''),
  /** The operating company, named in full in the user agreement. */
  operatorName: setting(env.VITE_OPERATOR_NAME, 'Rentavo（上海）网络科技有限公司'),
  operatorAddress: setting(env.VITE_OPERATOR_ADDRESS, ''),
  operatorEmail: setting(env.VITE_OPERATOR_EMAIL, ''),
  /** The programming language the demo repository search keeps to, as the search service names it. */
  searchLanguage: setting(env.VITE_SEARCH_LANGUAGE, 'TypeScript'),
  /** The customer-service phone number. */
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-000-0000'),
  /** Which layer serves the device SDKs (WeChat, map, Bluetooth): "simulated", or "native" in the phone shells. */
  platformLayer: setting(env.VITE_PLATFORM_LAYER, 'simulated'),
  /** The map SDK's API key that start-up hands to the map layer (none by default; never committed). */
  amapKey: env.VITE_AMAP_KEY?.trim() ?? '',
  /** The WeChat app id that start-up registers (payments through the mini-program). */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The second WeChat app id, registered by the SMS sign-in page before it asks for an authorisation. */
  wechatLoginAppId: setting(env.VITE_WECHAT_LOGIN_APP_ID, 'wx0000000000000001'),
  /** The universal link handed to WeChat at registration (iOS). */
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${webSite}/app/`),
  /** The account name of the platform's payment mini-program. */
  wechatMiniProgram: setting(env.VITE_WECHAT_MINI_PROGRAM, 'gh_000000000000'),
  /**
   * The password every lock binding sends and the simulated lock holds (8 digits). A secret: never
   * shown, logged, put in a URL or stored.
   */
  lockDefaultPassword: setting(env.VITE_LOCK_DEFAULT_PASSWORD, '47104710'),
  /**
   * The lock's GATT service and the characteristics the command is written to and the lock answers
   * on (the answer defaults to the written one). No defaults: while the service or the written
   * characteristic is unset, the Bluetooth layer is the simulation, whatever `platformLayer` says.
   */
  lockServiceUuid: setting(env.VITE_LOCK_SERVICE_UUID, ''),
  lockWriteUuid: setting(env.VITE_LOCK_WRITE_UUID, ''),
  lockNotifyUuid: setting(env.VITE_LOCK_NOTIFY_UUID, ''),
};
