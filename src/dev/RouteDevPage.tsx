import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { FormUtils } from '../kit/FormUtils';
import { MyAppBar } from '../kit/MyAppBar';
import { showSheetWidget } from '../kit/showSheetWidget';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { devQuery } from './query';
import './dev.css';

/**
 * A page of the app opened by its path as another page would (dev.html?page=route&path=/goods/qrCodeScanner),
 * for pages that no built page opens yet; their answers are listed here. The app's dialog and sheet
 * open over this page too.
 */
export default function RouteDevPage() {
  const path = devQuery.get('path');
  const [answers, setAnswers] = useState<string[]>([]);
  const opened = useRef(false);
  const open = (target: string) =>
    NavigatorUtils.pushResult(target, (answer) => setAnswers((list) => [...list, String(answer)]));

  useEffect(() => {
    if (!path || opened.current) return;
    opened.current = true;
    open(path);
  });

  return (
    <div className="dev-page">
      <MyAppBar centerTitle="按路径打开" isBack={false} />
      <section className="dev-section" aria-label="路径">
        <h2>{path ?? '（没有路径）'}</h2>
        <div className="dev-buttons">
          {path && (
            <Button size="small" onClick={() => open(path)}>
              再次打开
            </Button>
          )}
          <Button
            size="small"
            onClick={() => FormUtils.showConfirmDialog(() => {}, '确定删除这条绑定数据吗')}
          >
            确认框
          </Button>
          <Button size="small" onClick={() => void showSheetWidget(() => '选择支付方式')}>
            底部弹层
          </Button>
        </div>
      </section>
      <section className="dev-section" aria-label="回答">
        <h2>回答</h2>
        <ul aria-label="回答列表">
          {answers.map((answer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers only ever grow
            <li key={i}>{answer}</li>
          ))}
        </ul>
      </section>
    </div>
  );
}
