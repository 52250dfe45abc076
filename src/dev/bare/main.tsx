// The baseline of `npm run bench`: a bare React + antd-mobile page that shows the first start's
// agreement dialog at once, with the same texts and buttons, and nothing of the app.
import 'antd-mobile/es/global';
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

const name = 'Rentavo';

function Agreement() {
  return (
    <div style={{ fontSize: 14, lineHeight: 1.6, textAlign: 'left' }}>
      <p>
        {'    请您了解，你需要注册为'}
        {name}
        {'房东端用户（关于注册，您可参考'}
        <a href="#agree">{`《${name}用户协议》`}</a>
        {'为了方便您更直观了解我们如何保护您的个人信息，现提供《'}
        {name}
        {'隐私政策协议》精简版'}
      </p>
      <p>1.我们会获取您的地理位置，方便查找您附近房源</p>
      <p>2.我们会获取您的蓝牙权限，以便能使用本APP内使用收集进行开锁服务</p>
      <p>3.我们会获取您的相册权限，以便能在本APP内上传房源信息</p>
      <p>4.我们会获取您的网络状态，使APP能正常进行数据交互</p>
      <p>
        {'    关于更详细的内容，详见'}
        <a href="#secret">{`《${name}隐私协议》`}</a>
        {'全文,我们会不断完善技术和安全管理,保护您的个人信息'}
      </p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Dialog
      visible
      title={`${name}协议`}
      content={<Agreement />}
      actions={[
        [
          { key: 'cancel', text: '暂不使用' },
          { key: 'agree', text: '同意', bold: true },
        ],
      ]}
    />
  </ConfigProvider>,
);
