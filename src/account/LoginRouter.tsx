/*
 * Ties the account paths to pages that are loaded on demand. The static strings serve both sides:
 * initRouter hands them to the router, and pages such as LoginPage push them through
 * NavigatorUtils. Adding a page therefore takes three matching parts: a lazy constant, a path and
 * a define call.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

/**
 * The import() sits inside a function, so creating this constant does not by itself load the page
 * module. The string repeats the name under which the module exports its page.
 */
const LoginPage = lazyPage(() => import('./login/LoginPage'), 'LoginPage');
const RegisterPage = lazyPage(() => import('./login/RegisterPage'), 'RegisterPage');
const SMSLoginPage = lazyPage(() => import('./login/SMSLoginPage'), 'SMSLoginPage');
const ResetPasswordPage = lazyPage(() => import('./login/ResetPasswordPage'), 'ResetPasswordPage');
const UpdatePasswordPage = lazyPage(() => import('./login/UpdatePasswordPage'), 'UpdatePasswordPage');
const UserAgree = lazyPage(() => import('./login/UserAgree'), 'UserAgree');
const UserSecret = lazyPage(() => import('./login/UserSecret'), 'UserSecret');

/** The routes of the sign-in, registration, password and agreement pages; pages push these paths. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = '/login';
  static readonly registerPage = '/login/register';
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly resetPasswordPage = '/login/resetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';
  static readonly userAgree = '/login/userAgree';
  static readonly userSecret = '/login/UserSecret';

  /**
   * The router is given functions rather than elements, so a page element is created when its
   * function is called, not while the routes are being set up.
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
