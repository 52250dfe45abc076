import type { ReactNode } from 'react';

/**
 * The text of the first start's agreement dialog; `link` draws its two links, to the user agreement
 * ("agree") and to the privacy policy ("secret").
 */
export function AgreementText({
  name,
  link,
}: {
  name: string;
  link: (text: string, to: 'agree' | 'secret') => ReactNode;
}) {
  return (
    <>
      <p>
        {'    请您了解，你需要注册为'}
        {name}
        {'房东端用户（关于注册，您可参考'}
        {link(`《${name}用户协议》`, 'agree')}
        {'为了方便您更直观了解我们如何保护您的个人信息，现提供《'}
        {name}
        {'隐私政策协议》精简版'}
      </p>
      <p>1.我们会获取您的地理位置，方便查找您附近房源</p>
      <p>2.我们会获取您的蓝牙权限，以便能使用本APP内使用手机进行开锁服务</p>
      <p>3.我们会获取您的相册权限，以便能在本APP内上传房源信息</p>
      <p>4.我们会获取您的网络状态，使APP能正常进行数据交互</p>
      <p>
        {'    关于更详细的内容，详见'}
        {link(`《${name}隐私协议》`, 'secret')}
        {'全文,我们会不断完善技术和安全管理,保护您的个人信息'}
      </p>
    </>
  );
}
