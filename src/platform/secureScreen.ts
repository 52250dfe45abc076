/**
 * Blocks screenshots and screen recording while any page or sheet that shows payment secrets asks for
 * it: the switch is counted, so it stays on until the last one lets go. No native binding ships with
 * this build; the simulated switch marks the document with "data-secure-screen".
 */
let holders = 0;

function apply(): void {
  if (typeof document === 'undefined') return;
  if (holders > 0) document.documentElement.setAttribute('data-secure-screen', 'on');
  else document.documentElement.removeAttribute('data-secure-screen');
}

export const SecureScreen = {
  async enable(): Promise<void> {
    holders += 1;
    apply();
  },

  async disable(): Promise<void> {
    if (holders > 0) holders -= 1;
    apply();
  },

  get enabled(): boolean {
    return holders > 0;
  },
};
