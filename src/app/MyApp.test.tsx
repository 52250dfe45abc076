/*
 * Renders the whole application with its real route table, checking the first page and the
 * fallback for an unknown path.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../platform/preferences';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { MyApp } from './MyApp';
import { initRoutes } from './routes';

beforeEach(() => {
  SpUtil.resetForTest();
});

describe('the root application', () => {
  it('starts on its first page and opens the not-found page for a path no router registered', async () => {
    // Registered before rendering, so "/nowhere" is missing from a filled table, not from an empty
    // one.
    initRoutes();
    render(<MyApp />);
    expect(screen.getByRole('progressbar', { name: '正在努力加载中。。。' })).toBeInTheDocument();
    await act(async () => NavigatorUtils.push('/nowhere'));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
  });
});
