/*
 * Shows the repair application stored in the HouseProvider and lets a pending one be decided. Each
 * button opens a dialog; its confirmation leads to one shared function, which sends the decision
 * through the presenter. If that succeeds, the page closes with true, which tells the page below
 * to reload; otherwise it stays open. The application must be stored before this page is opened.
 */
import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { NetworkImage } from '../../kit/NetworkImage';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { HouseProvider } from '../../session/HouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { approvalBody, HomeListPresenter } from '../presenter/HomeListPresenter';
import { NONE, repairKind } from './rowTexts';
import './lists.css';
import { placeText } from '../../models/roomTexts';

/** The decision of the application shown; answers whether it was taken. */
class RepairDetailPresenter extends HomeListPresenter {
  async decide(applyId: string, decision: { reason: string } | 'agree'): Promise<boolean> {
    // Success is judged by getting an outcome at all, not by its content: an answer whose result
    // is null still counts as taken.
    const got = await this.requestResult<string>(Method.post, 'api/vemo/apply/approval', 'String', {
      params: approvalBody(applyId, decision),
    });
    return got !== null;
  }
}

/**
 * "报修信息": a repair application with its pictures. A pending one is agreed to or rejected (with a
 * reason); either answers true, so that the list reloads.
 */
export function RepairDetail() {
  const { presenter } = useBasePageMixin(() => new RepairDetailPresenter());
  // Read once for the life of the page, so a later change in the provider does not swap the
  // application under an open dialog.
  const [item] = useState(() => readProvider(HouseProvider).repairItem);
  const [sending, setSending] = useState(false);
  const ext = item?.extension;
  // Drops missing and empty addresses, so the captions count without gaps: with pictures one and
  // three present, they are numbered 1 and 2.
  const pictures = [ext?.imgOne, ext?.imgTwo, ext?.imgThree].filter((src): src is string => !!src);

  const decide = async (decision: { reason: string } | 'agree') => {
    // A decision needs an application id, and none starts while this render knows of one being
    // sent.
    if (!item?.id || sending) return;
    setSending(true);
    const done = await presenter.decide(item.id, decision);
    // Both buttons come back before the result is looked at, so after a refusal the user can try
    // again from the same page.
    setSending(false);
    if (done) NavigatorUtils.goBackWithParams(true);
  };
  const agree = () =>
    void FormUtils.showOkCancelAlertDialogModel((ok) => {
      if (ok) void decide('agree');
    }, '是否确定接受并处理');
  const reject = () =>
    void FormUtils.showTextAnswerDialogVoid((texts) => {
      // No texts means no decision. The answers arrive as a list: one answer is sent as typed,
      // while two such as "a" and "b" would become "a,b".
      if (texts) void decide({ reason: texts.join(',') });
    }, '请输入拒绝原因');

  return (
    <>
      <MyAppBar centerTitle="报修信息" />
      <div className="wl-detail">
        <div className="wl-detail-row">
          <span>房源</span>
          <span>{placeText(item?.buildingName, item?.roomNo)}</span>
        </div>
        <div className="wl-detail-row">
          <span>维修项目</span>
          <span>{repairKind(ext?.type)}</span>
        </div>
        <div className="wl-detail-row">
          <span>预约上门时间</span>
          <span>{ext?.appointmentTime || NONE}</span>
        </div>
        <div className="wl-remark" role="note" aria-label="报修说明">
          {ext?.remark || NONE}
        </div>
        {pictures.length > 0 && (
          <div className="wl-pictures">
            {pictures.map((src, i) => (
              <NetworkImage key={src} src={src} width={80} height={80} fit="cover" alt={`报修图片${i + 1}`} />
            ))}
          </div>
        )}
      </div>
      {item?.status === 1 && (
        <div className="wl-detail-bar">
          <button type="button" className="wl-reject" disabled={sending} onClick={reject}>
            拒绝
          </button>
          <button type="button" disabled={sending} onClick={agree}>
            同意
          </button>
        </div>
      )}
    </>
  );
}
