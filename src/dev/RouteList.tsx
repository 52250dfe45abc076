import { List } from 'antd-mobile';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';

/** A page's entry on a development page: its title, and the path it opens by, as another page would. */
export interface DevRoute {
  title: string;
  path: string;
}

/** The pages a development page opens, one row each with its path. */
export function RouteList({ routes }: { routes: readonly DevRoute[] }) {
  return (
    <List>
      {routes.map((r) => (
        <List.Item key={r.path} description={r.path} onClick={() => NavigatorUtils.push(r.path)}>
          {r.title}
        </List.Item>
      ))}
    </List>
  );
}
