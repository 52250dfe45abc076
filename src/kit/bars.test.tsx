/*
 * Checks the buttons, the app bars and the double-back exit wrapper through what a user sees and
 * presses. Buttons and plain bar contents are rendered alone, while the tests that close a page
 * mount a NavigatorHost and push onto rootNavigator, because the back arrow needs a route to
 * close. There the number of routes tells the outcome: 1 is the home page by itself, 2 means the
 * pushed page is still open. Closing goes through promises, so pending work is flushed with act
 * before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWillPop } from '../mvp/navigator/hooks';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { AppPlatform } from '../platform/app';
import { DefaultAppBar } from './DefaultAppBar';
import { DefaultButton } from './DefaultButton';
import { DoubleTapBackExitApp } from './DoubleTapBackExitApp';
import { MyAppBar } from './MyAppBar';
import { MyButton } from './MyButton';
import { TabbedAppBar } from './TabbedAppBar';
import { Toast } from './Toast';

describe('MyButton', () => {
  it('is disabled and looks it without an action, enabled with one', () => {
    const { rerender } = render(<MyButton text="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    // Reads the computed colours afresh on each call, so one button element can be compared before
    // and after the rerender without naming the colours themselves.
    const look = () => `${getComputedStyle(button).backgroundColor} ${getComputedStyle(button).color}`;
    expect(button).toBeDisabled();
    const disabled = look();
    const onPressed = vi.fn();
    rerender(<MyButton text="提交" onPressed={onPressed} />);
    expect(button).toBeEnabled();
    expect(look()).not.toBe(disabled);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('DefaultButton', () => {
  it('greyed looks apart from the plain button and still runs its action', () => {
    const onTap = vi.fn();
    const { rerender } = render(<DefaultButton text="续签" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '续签' });
    const plain = getComputedStyle(button).backgroundColor;
    // Greyed changes the look alone: the action is still passed and the click below must reach it,
    // unlike a MyButton without an action, which is disabled.
    rerender(<DefaultButton text="续签" greyed onTap={onTap} />);
    expect(getComputedStyle(button).backgroundColor).not.toBe(plain);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('MyAppBar', () => {
  // The last row gives both titles, and the centred one wins together with its alignment. The
  // first row gives neither and still expects a heading, empty and aligned left.
  it.each([
    [{ title: '', centerTitle: '' }, '', 'left'],
    [{ title: '账单', centerTitle: '' }, '账单', 'left'],
    [{ title: '', centerTitle: '页面不存在' }, '页面不存在', 'center'],
    [{ title: '标题', centerTitle: '居中' }, '标题', 'center'],
  ])('%j shows %j aligned %s', (props, text, align) => {
    render(<MyAppBar {...props} />);
    const heading = screen.getByRole('heading');
    // A string is matched as a substring, so an empty one could not prove that the heading is
    // empty; the pattern does.
    expect(heading).toHaveTextContent(text === '' ? /^$/ : text);
    expect(heading).toHaveStyle({ textAlign: align });
  });

  it('shows no action for an empty action text and no arrow when told', () => {
    // The callback is given, so it is the empty name that keeps the action away. With isBack false
    // as well, no button is left to find.
    render(<MyAppBar actionName="" onPressed={() => {}} isBack={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs its action', () => {
    const onPressed = vi.fn();
    render(<MyAppBar actionName="保存" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('closes its page with the arrow, through the page’s guards', async () => {
    render(<NavigatorHost initialRoute={<p>home</p>} />);
    // void drops what push returns, so that act does not take a promise for asynchronous work to
    // wait on.
    act(() => void rootNavigator.push(<MyAppBar centerTitle="详情" />));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

/** A page with a leave step that keeps it once, as a page asking before it goes would. */
function Guarded({ bar, asked }: { bar: ReactNode; asked: string[] }) {
  // The list doubles as the counter. The first attempt makes its length 1, and 1 > 1 is false, so
  // the page stays; the second makes it 2 and the page may go.
  useWillPop(() => {
    asked.push('leave step');
    return asked.length > 1;
  });
  return <>{bar}</>;
}

describe('the back arrow of every app bar', () => {
  it.each([
    ['DefaultAppBar', <DefaultAppBar key="bar" title="入住登记" />],
    ['TabbedAppBar', <TabbedAppBar key="bar" title="账单" tabs={['全部', '待付']} />],
    ['MyAppBar', <MyAppBar key="bar" centerTitle="智能设备" />],
  ])('%s runs the page’s leave step, as the system back does', async (_name, bar) => {
    render(<NavigatorHost initialRoute={<p>home</p>} />);
    const asked: string[] = [];
    act(() => void rootNavigator.push(<Guarded bar={bar} asked={asked} />));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // After the refused tap there is one entry and two routes. The second tap is let through and
    // leaves home alone.
    expect(asked).toEqual(['leave step']);
    expect(rootNavigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(asked).toHaveLength(2);
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('DefaultAppBar', () => {
  it('runs onBack before its arrow closes the page', async () => {
    render(<NavigatorHost initialRoute={<p>home</p>} />);
    const order: string[] = [];
    act(
      () => void rootNavigator.push(<DefaultAppBar title="用户协议" onBack={() => order.push('onBack')} />),
    );
    // Index 1 is the pushed page, above home at index 0. Its popped promise settles on closing,
    // which puts a mark in the same list that onBack writes to.
    rootNavigator.routes[1].popped.then(() => order.push('closed'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets the waiting promise callbacks run; without this 'closed' might not be in the list yet.
    await act(() => Promise.resolve());
    expect(order).toEqual(['onBack', 'closed']);
  });

  it('shows one tab per title and reports the tapped one', () => {
    const onTabChange = vi.fn();
    render(<TabbedAppBar title="账单" tabs={['全部', '待付', '已付', '作废']} onTabChange={onTabChange} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待付', '已付', '作废']);
    fireEvent.click(screen.getByRole('tab', { name: '已付' }));
    // Tabs are reported by zero-based index: 已付 is the third title, hence 2.
    expect(onTabChange).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe('DoubleTapBackExitApp', () => {
  afterEach(() => {
    // Runs after a failed test too, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
  });

  it('leaves the app only on a second back press within 2.5 s', async () => {
    // Date alone is faked: the test moves the clock by hand while real timers and promises go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Leaving is stubbed, which is why the home page can still be found at the end.
    const exit = vi.spyOn(AppPlatform, 'exitApp').mockResolvedValue();
    const show = vi.spyOn(Toast, 'show');
    const cancel = vi.spyOn(Toast, 'cancelToast');
    render(
      <NavigatorHost
        initialRoute={
          <DoubleTapBackExitApp>
            <p>home</p>
          </DoubleTapBackExitApp>
        }
      />,
    );
    // The argument is the time since the previous press, not since the start.
    const press = (afterMs: number) => {
      vi.advanceTimersByTime(afterMs);
      return act(() => rootNavigator.handleBack());
    };
    // The presses fall at 0, 2600 and 5100 ms. The second comes 2600 ms after the first, too late,
    // so it counts as a new first press and shows the message again. The third comes exactly 2500
    // ms later, which still counts as in time.
    await press(0);
    expect(show).toHaveBeenLastCalledWith('再次点击退出应用');
    await press(2600);
    expect(show).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    await press(2500);
    expect(cancel).toHaveBeenCalled();
    expect(exit).toHaveBeenCalled();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
