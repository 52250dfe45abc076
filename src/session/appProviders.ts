import type { ChangeNotifier } from '../mvp/ChangeNotifier';
import { EditHouseProvider } from './EditHouseProvider';
import { HouseProvider } from './HouseProvider';
import { LocaleProvider } from './LocaleProvider';
import { ThemeProvider } from './ThemeProvider';
import { UserProvider } from './UserProvider';

/**
 * The application-wide shared states, created at the first build in this order: theme, locale, then
 * the session, house, saved-building and bill states as their issues add them.
 */
export function createAppProviders(): ChangeNotifier[] {
  return [
    new ThemeProvider(),
    new LocaleProvider(),
    new UserProvider(),
    new HouseProvider(),
    new EditHouseProvider(),
  ];
}
