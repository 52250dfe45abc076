/*
 * Loads the cities in letter groups and answers the tapped record to the page before. A group
 * without a letter is still listed here, with a space as its mark in the side index. Until the
 * load succeeds the list is empty.
 */
import { IndexBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import type { CityEntity } from '../../models/wallet';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { type IndexGroup, loadCities } from './indexedList';
import './account.css';

/** "开户地点": the cities by letter; a tap answers the city. */
export function CitySelectPage() {
  const [groups, setGroups] = useState<IndexGroup<CityEntity>[]>([]);
  useEffect(() => {
    // Cleared when the page closes, so that an answer arriving afterwards no longer sets state. A
    // failed load is ignored and shows no message.
    let live = true;
    loadCities().then(
      (g) => live && setGroups(g),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <MyAppBar centerTitle="开户地点" />
      <div className="index-list">
        <IndexBar>
          {groups.map((group) => (
            <IndexBar.Panel
              key={group.key}
              index={group.key}
              title={group.letter}
              brief={group.letter === '' ? ' ' : group.letter}
            >
              {group.records.map((city) => (
                <button
                  key={`${city.cityCode}-${city.name}`}
                  type="button"
                  className="index-row tappable"
                  onClick={() => NavigatorUtils.goBackWithParams(city)}
                >
                  <span className="index-row-letter" />
                  {city.name ?? ''}
                </button>
              ))}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
    </>
  );
}
