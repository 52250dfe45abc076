import { useProviderOr } from '../../mvp/provider';
import { LocaleProvider } from '../../session/LocaleProvider';

/** The app's own translated texts of the sign-in, registration and password pages. */
export abstract class TolviLocalizations {
  abstract readonly resetLoginPassword: string;
  abstract readonly confirm: string;
  abstract readonly openYourAccount: string;
  abstract readonly noAccountRegisterLink: string;
  abstract readonly inputUsernameHint: string;
  abstract readonly forgotPasswordLink: string;
  abstract readonly verificationCodeLogin: string;
  abstract readonly getVerificationCode: string;
  abstract readonly register: string;
  abstract readonly login: string;
  abstract readonly inputVerificationCodeHint: string;
  abstract readonly inputPhoneHint: string;
  abstract readonly inputPasswordHint: string;

  /**
   * The texts of the language chosen on the language page ("en", "zh"); for "跟随系统" (an empty
   * choice) or anything else, those of the app's locale, zh_CN, whatever the device's language.
   */
  static of(chosen = ''): TolviLocalizations {
    return delegate.load(delegate.isSupported(chosen) ? chosen : APP_LOCALE);
  }
}

export class TolviLocalizationsEn extends TolviLocalizations {
  readonly resetLoginPassword = 'Reset Login Password';
  readonly confirm = 'Confirm';
  readonly openYourAccount = 'Open your account';
  readonly noAccountRegisterLink = 'No account yet? Register now';
  readonly inputUsernameHint = 'Please input username';
  readonly forgotPasswordLink = 'Forgot Password';
  readonly verificationCodeLogin = 'Verification Code Login';
  readonly getVerificationCode = 'Get verification code';
  readonly register = 'Register';
  readonly login = 'Login';
  readonly inputVerificationCodeHint = 'Please enter verification code';
  readonly inputPhoneHint = 'Please enter phone number';
  readonly inputPasswordHint = 'Please enter the password';
}

export class TolviLocalizationsZh extends TolviLocalizations {
  readonly resetLoginPassword = '重置登录密码';
  readonly confirm = '确认';
  readonly openYourAccount = '开启你的账号';
  readonly noAccountRegisterLink = '还没账号？快去注册';
  readonly inputUsernameHint = '请输入账号';
  readonly forgotPasswordLink = '忘记密码';
  readonly verificationCodeLogin = '验证码登录';
  readonly getVerificationCode = '获取验证码';
  readonly register = '注册';
  readonly login = '登录';
  readonly inputVerificationCodeHint = '请输入验证码';
  readonly inputPhoneHint = '请输入手机号';
  readonly inputPasswordHint = '请输入密码';
}

/** A locale as "zh_CN", "zh-TW" or "en". */
export type LocaleCode = string;

/** The app's locale. */
export const APP_LOCALE: LocaleCode = 'zh_CN';
export const SUPPORTED_LOCALES: readonly LocaleCode[] = ['en', 'zh'];

function languageCode(locale: LocaleCode): string {
  return locale.split(/[-_]/)[0];
}

/** Picks the table by language code only. */
export function lookupTolviLocalizations(locale: LocaleCode): TolviLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new TolviLocalizationsEn();
    case 'zh':
      return new TolviLocalizationsZh();
  }
  throw new Error(
    `TolviLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
      'with the localizations generation tool. Please file an issue on GitHub with a reproducible sample ' +
      'app and the gen-l10n configuration that was used.',
  );
}

class TolviLocalizationsDelegate {
  private loaded = new Map<string, TolviLocalizations>();

  isSupported(locale: LocaleCode): boolean {
    return ['en', 'zh'].includes(languageCode(locale));
  }

  /** Loaded once per language; never reloaded. */
  load(locale: LocaleCode): TolviLocalizations {
    const code = languageCode(locale);
    let table = this.loaded.get(code);
    if (!table) {
      table = lookupTolviLocalizations(locale);
      this.loaded.set(code, table);
    }
    return table;
  }

  shouldReload(): boolean {
    return false;
  }
}

export const delegate = new TolviLocalizationsDelegate();

/** The texts a page shows, redrawn when the language page changes the choice. */
export function useTolviLocalizations(): TolviLocalizations {
  return TolviLocalizations.of(useProviderOr(LocaleProvider, (p) => p.locale, ''));
}
