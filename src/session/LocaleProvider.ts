import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { SpUtil } from '../platform/preferences';

/**
 * The language chosen on the language page, stored under the key "zh": the sign-in, registration and
 * password pages show their own texts in it ("en" English); every other text of the app stays Chinese.
 */
export class LocaleProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;

  /** The stored code: "zh", "en", or "" for the system language. */
  get locale(): string {
    return SpUtil.getString('zh');
  }

  setLocale(code: string): void {
    void SpUtil.putString('zh', code);
    this.notifyListeners();
  }
}
