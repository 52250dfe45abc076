/*
 * Binds the paths of the sign-in area to pages whose code loads on demand. The module-level
 * constants wrap each import in lazyPage, and initRouter defines one handler per path on the
 * router it is given. The handlers ignore the query parameters.
 */
import type { IRouterProvider } from '../routers/IRouterProvider';
import { lazyPage } from '../routers/lazyPage';
import type { Router } from '../routers/Router';

/**
 * The import sits inside a function, so loading starts when lazyPage calls it. The string must
 * match the module's export name.
 */
const LoginPage = lazyPage(() => import('./LoginPage'), 'LoginPage');
const RegisterPage = lazyPage(() => import('./RegisterPage'), 'RegisterPage');
const SMSLoginPage = lazyPage(() => import('./SMSLoginPage'), 'SMSLoginPage');
const ResetPasswordPage = lazyPage(() => import('./ResetPasswordPage'), 'ResetPasswordPage');
const UpdatePasswordPage = lazyPage(() => import('./UpdatePasswordPage'), 'UpdatePasswordPage');
const UserAgree = lazyPage(() => import('./UserAgree'), 'UserAgree');
const UserSecret = lazyPage(() => import('./UserSecret'), 'UserSecret');

/** The routes of the sign-in, registration, password and agreement pages; pages push these paths. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = '/login';
  static readonly registerPage = '/login/register';
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly resetPasswordPage = '/login/resetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';
  static readonly userAgree = '/login/userAgree';
  /**
   * Matching is case-sensitive, so "/login/userSecret" does not open this page.
   */
  static readonly userSecret = '/login/UserSecret';

  /**
   * Calling it twice on one router lists every path twice, though the first handlers keep serving.
   */
  initRouter(router: Router): void {
    router.define(LoginRouter.loginPage, () => <LoginPage />);
    router.define(LoginRouter.registerPage, () => <RegisterPage />);
    router.define(LoginRouter.smsLoginPage, () => <SMSLoginPage />);
    router.define(LoginRouter.resetPasswordPage, () => <ResetPasswordPage />);
    router.define(LoginRouter.updatePasswordPage, () => <UpdatePasswordPage />);
    router.define(LoginRouter.userAgree, () => <UserAgree />);
    router.define(LoginRouter.userSecret, () => <UserSecret />);
  }
}
