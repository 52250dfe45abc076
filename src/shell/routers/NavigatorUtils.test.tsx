/*
 * Drives NavigatorUtils against the real rootNavigator and the shared Routes.router, with two test
 * paths added to the table. Each test starts from a freshly rendered host whose initial route is a
 * text field, pushes by path, and then reads the route names or the screen. Answers travel from
 * goBackWithParams through the closed route's promise to the opener's callback, so tests of
 * answers flush before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { NavigatorHost } from '../../mvp/navigator/NavigatorHost';
import { NotFoundPage } from '../NotFoundPage';
import { NavigatorUtils } from './NavigatorUtils';
import { Params } from './Router';
import { Routes } from './Routes';

function AnswerPage() {
  return (
    <div>
      <button type="button" onClick={() => NavigatorUtils.goBackWithParams('refresh')}>
        answer
      </button>
      <button type="button" onClick={() => NavigatorUtils.goBack()}>
        leave
      </button>
    </div>
  );
}

// Runs once because the router is shared: defining the paths before each test would append
// duplicates.
beforeAll(() => {
  Routes.router.notFoundHandler = () => <NotFoundPage />;
  Routes.router.define('/test/answer', () => <AnswerPage />);
  Routes.router.define('/test/room', (p) => <p>room {Params.int(p, 'id')}</p>);
});

beforeEach(() => {
  render(<NavigatorHost initialRoute={<input aria-label="search" />} />);
});

const names = () => rootNavigator.routes.map((r) => r.name);
/**
 * A zero timeout fires after the pending promise callbacks, so pushResult's handler has run by the
 * time this resolves.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NavigatorUtils', () => {
  it('hands a page’s answer to the opener once', async () => {
    const onResult = vi.fn();
    act(() => NavigatorUtils.pushResult('/test/answer', onResult));
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    await flush();
    expect(onResult).toHaveBeenCalledExactlyOnceWith('refresh');
    expect(names()).toEqual(['/']);
  });

  // pushResult drops both null and undefined, so an explicit null answer counts as no answer, like
  // a plain close.
  it.each([
    ['goBack', () => fireEvent.click(screen.getByRole('button', { name: 'leave' }))],
    ['the back key', () => void rootNavigator.handleBack()],
    ['an answer of null', () => NavigatorUtils.goBackWithParams(null)],
  ])('calls nothing when the page closes by %s', async (_name, close) => {
    const onResult = vi.fn();
    act(() => NavigatorUtils.pushResult('/test/answer', onResult));
    await act(async () => close());
    await flush();
    expect(names()).toEqual(['/']);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens the not-found page for an unknown path and for a required number that is missing', () => {
    act(() => NavigatorUtils.push('/nothing/here'));
    expect(screen.getAllByText('页面不存在').length).toBeGreaterThan(0);
    // "x" fails the integer check, so resolve falls back to the not-found page; the route still
    // carries the pushed path as its name.
    act(() => NavigatorUtils.push('/test/room?id=x'));
    expect(names()).toEqual(['/', '/nothing/here', '/test/room?id=x']);
    expect(screen.queryByText(/room/)).toBeNull();
    act(() => NavigatorUtils.push('/test/room?id=7'));
    expect(screen.getByText('room 7')).toBeInTheDocument();
  });

  it('takes the focus from a field before it navigates', () => {
    const field = screen.getByLabelText('search');
    // Focus is placed and confirmed first; otherwise the last assertion could pass without the
    // push doing anything.
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => NavigatorUtils.push('/test/answer'));
    expect(document.activeElement).not.toBe(field);
  });

  it('with both clearStack and replace leaves only the new page', () => {
    act(() => NavigatorUtils.push('/test/answer'));
    act(() => NavigatorUtils.push('/test/room?id=1', { clearStack: true, replace: true }));
    expect(names()).toEqual(['/test/room?id=1']);
  });
});
