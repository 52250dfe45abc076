import type { Router } from './Router';

/** A module router: defines its module's paths on the app's matcher. */
export interface IRouterProvider {
  initRouter(router: Router): void;
}
