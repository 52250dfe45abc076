/*
 * Builds the privacy policy as an ordered list of headings and text paragraphs, with the product,
 * operator and contact details taken from the app config. The texts are put together once, when
 * the module loads, so a config value changed later does not reach them.
 */
import { AppConfig } from '../../platform/config';
import type { AgreementParagraph } from './userAgreement';

const h = (text: string): AgreementParagraph => ({ kind: 'heading', text });
const p = (text: string): AgreementParagraph => ({ kind: 'text', text });
const product = AppConfig.productName;
/**
 * An unset detail leaves a falsy entry, which the filter removes. With a phone and an e-mail but
 * no postal address, two entries remain, and the last article joins them with a semicolon. With
 * none left, that article points to the in-app customer service instead, so it never ends in an
 * empty list.
 */
const contact = [
  AppConfig.servicePhone && `客服电话：${AppConfig.servicePhone}`,
  AppConfig.operatorEmail && `电子邮箱：${AppConfig.operatorEmail}`,
  AppConfig.operatorAddress && `通讯地址：${AppConfig.operatorAddress}`,
].filter(Boolean);

export const privacyTitle = `${product}隐私政策`;

/** The app's own privacy policy, shown when no privacy address is set: it reads the same offline. */
export const privacyBody: readonly AgreementParagraph[] = [
  p(
    `${AppConfig.operatorName}（以下简称“我们”）深知个人信息对您的重要性。本政策说明您使用${product}房东端时，我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读并充分理解本政策。`,
  ),

  h('一、我们收集的信息'),
  p('1. 账号信息：注册和登录时您提供的手机号码、登录密码（仅以不可逆的摘要形式保存在服务器）和短信验证码。'),
  p(
    '2. 身份信息：实名认证、开通钱包或绑定收款账户时您提供的姓名、证件号码、银行卡号等，用于核验身份和结算资金。',
  ),
  p(
    '3. 经营信息：您录入的房源、房间、收费项目、租客、合同、账单、抄表读数和报修记录等，用于为您提供租赁管理服务。',
  ),
  p(
    '4. 设备与日志信息：设备型号、系统版本和必要的访问日志，用于保障服务安全和排查故障；日志中的登录凭证、密码和验证码均经过遮蔽。',
  ),

  h('二、我们如何使用设备权限'),
  p('1. 位置：仅在您为房源选择地图地址时使用，用于定位和搜索附近地点。'),
  p('2. 相机与相册：仅在您扫描二维码、拍摄或选择房源和证件图片时使用。'),
  p('3. 蓝牙：仅在您绑定或打开智能门锁时使用，用于与门锁通信。'),
  p(
    '4. 以上权限均在您使用相应功能时才会请求，您可以随时在系统设置中关闭；关闭后相应功能不可用，但不影响其他功能。',
  ),

  h('三、信息的存储与保护'),
  p('1. 您的业务数据保存在平台服务器上，应用在手机上只保存登录凭证、少量设置和加密保存的登录信息。'),
  p('2. 我们采用加密传输、访问控制和权限隔离等措施保护您的信息：每位房东只能看到自己名下的数据。'),
  p(
    '3. 我们仅在实现服务目的所需的期限内保存您的信息；您注销账号后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
  ),

  h('四、信息的共享'),
  p('1. 我们不会向第三方出售您的个人信息。'),
  p(
    '2. 为完成支付与结算，我们会向合作的支付机构提供完成交易所必需的信息；通过微信支付时，相关信息依微信的规则处理。',
  ),
  p('3. 依照法律法规、司法或行政机关的要求，我们可能依法提供必要的信息。'),

  h('五、您的权利'),
  p('1. 您可以在应用中查阅和更正您的资料，修改登录密码。'),
  p('2. 您可以在“设置”中注销账号；注销后账号信息将被清除且不可恢复。'),
  p('3. 您可以撤回对设备权限的授权，或通过下方联系方式就个人信息的处理向我们提出意见。'),

  h('六、未成年人保护'),
  p('本应用面向具有完全民事行为能力的房东使用，我们不会主动收集未成年人的个人信息。'),

  h('七、本政策的更新'),
  p('本政策可能适时更新。更新后的政策将在应用内公布，重大变更时我们会以显著方式提示您。'),

  h('八、联系我们'),
  p(
    contact.length > 0
      ? `如您对本政策或您的个人信息有任何疑问、意见或投诉，请联系${AppConfig.operatorName}：${contact.join('；')}。`
      : `如您对本政策或您的个人信息有任何疑问、意见或投诉，请通过应用内的客服方式联系${AppConfig.operatorName}。`,
  ),
];
