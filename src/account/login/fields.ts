import { useRef, useState } from 'react';
import { MOBILE_PATTERN, ValidateUtils } from '../../kit/ValidateUtils';
import type { ChangeNotifier, VoidCallback } from '../../mvp/ChangeNotifier';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import type { IMvpView } from '../../mvp/IMvpView';
import { type NotifierMap, useChangeNotifierMixin } from '../../mvp/useChangeNotifierMixin';
import { onSignedIn } from '../signIn';
import type { LoginPagePresenter } from './presenter/LoginPagePresenter';

/**
 * A form page's text fields with one focus node each, and its one enabled flag: `rule` runs on every
 * change of any field and the page redraws only when its answer changes. The mixin disposes them all.
 */
export function useFormFields<K extends string>(
  names: readonly K[],
  rule: (text: Record<K, string>) => boolean,
): { fields: Record<K, TextEditingController>; focus: Record<K, FocusNode>; enabled: boolean } {
  const made = useRef<{ fields: Record<K, TextEditingController>; focus: Record<K, FocusNode> } | null>(null);
  made.current ??= {
    fields: Object.fromEntries(names.map((n) => [n, new TextEditingController()])) as Record<
      K,
      TextEditingController
    >,
    focus: Object.fromEntries(names.map((n) => [n, new FocusNode()])) as Record<K, FocusNode>,
  };
  const { fields, focus } = made.current;
  const [enabled, setEnabled] = useState(false);
  const latest = useRef(rule);
  latest.current = rule;
  const verify: VoidCallback = () => {
    const text = Object.fromEntries(names.map((n) => [n, fields[n].text])) as Record<K, string>;
    setEnabled(latest.current(text));
  };
  useChangeNotifierMixin((): NotifierMap => {
    const map = new Map<ChangeNotifier, VoidCallback[] | null>();
    for (const n of names) map.set(fields[n], [verify]);
    for (const n of names) map.set(focus[n], null);
    return map;
  });
  return { fields, focus, enabled };
}

/** The code button's check on every account page: a valid mobile, or the toast and no code request. */
export function mobileCodeCheck(
  mobile: () => string,
  showToast: (msg: string) => void,
): () => Promise<boolean> {
  return async () => {
    if (ValidateUtils.valitateMobile(mobile())) return true;
    showToast('请输入正确的手机号');
    return false;
  };
}

/**
 * The code sign-in of the sign-in page's code tab and of the SMS page: checks the mobile and the code,
 * sends one request at a time, and drops the answer of a page that has closed meanwhile.
 */
export async function codeSignIn(
  presenter: LoginPagePresenter,
  view: IMvpView,
  busy: { current: boolean },
  body: { mobile: string; captcha: string } & Record<string, unknown>,
): Promise<void> {
  if (busy.current) return;
  if (!MOBILE_PATTERN.test(body.mobile)) {
    view.showToast('请输入正确的手机号');
    return;
  }
  if (body.captcha === '') {
    view.showToast('请输入验证码');
    return;
  }
  busy.current = true;
  try {
    // The stored form stays the last password sign-in's: a code sign-in leaves nothing replayable.
    await presenter.requestMobileLogin(body, (user) => {
      if (view.getContext() === null) return;
      void onSignedIn(user);
    });
  } finally {
    busy.current = false;
  }
}
