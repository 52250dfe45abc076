import { EditHouseProvider } from '../house/provider/EditHouseProvider';
import { HouseProvider } from '../house/provider/HouseProvider';
import type { ChangeNotifier } from '../mvp/ChangeNotifier';
import { LocaleProvider } from './provider/LocaleProvider';
import { ThemeProvider } from './provider/ThemeProvider';
import { UserProvider } from './provider/UserProvider';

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
