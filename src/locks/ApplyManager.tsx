import { ListRefreshWidget } from '../kit/ListRefreshWidget';
import { MyAppBar } from '../kit/MyAppBar';
import { usePagedList } from '../kit/usePagedList';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { ApplyManagerPresenter } from './presenter/ApplyManagerPresenter';
import './apply.css';

/** The landlord's lock applications ("权限管理"): a list the platform gives no rows for. */
export function ApplyManager() {
  const { presenter } = useBasePageMixin<ApplyManagerPresenter>(() => new ApplyManagerPresenter());
  const { listProps } = usePagedList(presenter.pager);
  return (
    <>
      <MyAppBar centerTitle="智能锁申请" />
      <div className="list-page">
        {/* An application has nothing the app shows: no row is ever drawn. */}
        <ListRefreshWidget {...listProps} itemBuilder={() => null} />
      </div>
    </>
  );
}
