import { MyAppBar } from '../kit/MyAppBar';
import { StateLayout, StateType } from '../kit/StateLayout';

/** Shown for a path that no router registered. */
export function NotFoundPage() {
  return (
    <>
      <MyAppBar centerTitle="页面不存在" />
      <StateLayout type={StateType.account} hintText="页面不存在" />
    </>
  );
}
