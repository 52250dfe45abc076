/*
 * Shows the batch readings held by EditHouseProvider as one tab per item name and turns them into
 * rent bills. The readings are grouped once, and the tab page edits those same objects in place,
 * so typed values outlive a tab switch without being copied into state here. On the button,
 * missingReading checks the values and stamps the end date, and only then does readingsBody build
 * what the presenter sends.
 */
import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { Toast } from '../../kit/Toast';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { groupByItem, missingReading, readingsBody } from './batchReadings';
import { GroupEditMetersTabPage } from './GroupEditMetersTabPage';
import '../lists/lists.css';
import './meters.css';

/** "批量抄表" entry: one tab per metered item, then the rent bills of every room read. */
export function GroupCreateBill() {
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  const provider = readProvider(EditHouseProvider);
  // The initializer runs on the first render alone. Later renders reuse its result, so titles[i]
  // and groups[i] keep matching and `index` keeps pointing at the same item.
  const [{ titles, groups }] = useState(() => groupByItem(provider.groupMeters ?? []));
  const [index, setIndex] = useState(0);
  const [sending, setSending] = useState(false);

  const create = async () => {
    // Has to come before readingsBody: besides looking for a gap, it writes this date into each
    // reading that is sent.
    const message = missingReading(groups, provider.endDate ?? '');
    if (message) {
      Toast.plain(message);
      return;
    }
    setSending(true);
    try {
      await presenter.groupCreateBill(readingsBody(groups), () => {
        readProvider(UserProvider).homeTabIndex = 0;
        NavigatorUtils.push(Routes.home, { clearStack: true });
      });
    } finally {
      // Reached on failure as well, so the button does not stay disabled after a request that
      // threw.
      setSending(false);
    }
  };

  return (
    <div className="gm-page">
      <MyAppBar centerTitle="批量抄表" />
      <div className={`gm-tabs${titles.length >= 4 ? ' gm-tabs-scroll' : ''}`} role="tablist">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`gm-tab-title${i === index ? ' gm-tab-on' : ''}`}
            onClick={() => setIndex(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {groups[index] ? (
        <GroupEditMetersTabPage key={index} readings={groups[index]} onChange={() => provider.refresh()} />
      ) : (
        <div className="gm-list" />
      )}
      <div className="wl-bottom">
        <button
          type="button"
          className="wl-wide-button"
          style={{ marginTop: 0 }}
          disabled={sending}
          onClick={() => void create()}
        >
          批量生成租房账单
        </button>
      </div>
    </div>
  );
}
