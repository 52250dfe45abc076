/**
 * What the page framework needs of the kit, given to it at start-up (the kit sits above this layer):
 * the page toast of IMvpView.showToast (replaces any toast shown) and the overlay toast (leaves them).
 */
export const MvpServices = {
  showToast: (_msg: string): void => {},
  overlayToast: (_msg: string): void => {},
};

export function configureMvp(services: Partial<typeof MvpServices>): void {
  Object.assign(MvpServices, services);
}
