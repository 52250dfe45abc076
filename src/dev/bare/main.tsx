// The baseline of `npm run bench`: a bare React + antd-mobile page that shows the first start's
// agreement dialog at once, with the same texts (the app's own) and buttons, and nothing else of the app.
import 'antd-mobile/es/global';
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { AgreementText } from '../../app/AgreementText';

const name = 'Rentavo';

function Agreement() {
  return (
    <div style={{ fontSize: 14, lineHeight: 1.6, textAlign: 'left' }}>
      <AgreementText name={name} link={(text, to) => <a href={`#${to}`}>{text}</a>} />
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
