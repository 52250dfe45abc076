/*
 * Draws a phone field and a code field over controllers that the calling page owns, so the page
 * can read the values and decide when its own button is enabled. It holds no input state itself.
 */
import type { FocusNode, TextEditingController } from '../../mvp/controllers';
import { MyTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { mobileCodeCheck } from './fields';

/**
 * The mobile number and its SMS code of the account pages; the code button checks the number first and
 * asks a code of `captchaType` for it.
 */
export function PhoneCodeFields({
  phone,
  code,
  phoneFocus,
  codeFocus,
  fieldKeys,
  codeLength = 4,
  captchaType,
  showToast,
}: {
  phone: TextEditingController;
  code: TextEditingController;
  phoneFocus: FocusNode;
  codeFocus: FocusNode;
  /**
   * Phone key first, code key second; when left out, both fields get undefined.
   */
  fieldKeys?: readonly [string, string];
  /**
   * The most characters the code field accepts; pages with longer codes pass their own value.
   */
  codeLength?: number;
  /**
   * Sent along with the mobile when a code is requested: the pages here pass 1 for registration, 2
   * for sign-in and 3 for a password reset.
   */
  captchaType: number;
  showToast: (msg: string) => void;
}) {
  const texts = useTolviLocalizations();
  // Both code callbacks read phone.text when they are called, so they use the number as it stands
  // then, not as it was at render.
  return (
    <>
      <MyTextField
        fieldKey={fieldKeys?.[0]}
        controller={phone}
        focusNode={phoneFocus}
        maxLength={11}
        keyboardType="phone"
        hintText={texts.inputPhoneHint}
        autoComplete="tel"
      />
      <MyTextField
        fieldKey={fieldKeys?.[1]}
        controller={code}
        focusNode={codeFocus}
        maxLength={codeLength}
        keyboardType="number"
        hintText={texts.inputVerificationCodeHint}
        autoComplete="one-time-code"
        getVCode={mobileCodeCheck(() => phone.text, showToast)}
        getVCodeParams={async () => ({ mobile: phone.text, captchaType })}
      />
    </>
  );
}
