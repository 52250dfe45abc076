/*
 * Maps the wizard's paths, and those of the building list and status pages, to lazily loaded
 * pages. Pages push the static path constants, and initRouter registers the same constants, so a
 * path's text can change here without touching the callers. For the two routes that take
 * parameters, args turns the query into props, which are spread onto the page.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/**
 * The import sits inside a function, so a page's module is not fetched by loading this table. The
 * second argument is the name of the export to take from that module.
 */
const MyHouseList = lazyPage(() => import('./MyHouseList'), 'MyHouseList');
const BaseSetupOne = lazyPage(() => import('./BaseSetupOne'), 'BaseSetupOne');
const ChargedItems = lazyPage(() => import('./ChargedItems'), 'ChargedItems');
const ItemsSetup = lazyPage(() => import('./ItemsSetup'), 'ItemsSetup');
const BaseSetupTwo = lazyPage(() => import('./BaseSetupTwo'), 'BaseSetupTwo');
const BaseSetupThree = lazyPage(() => import('./BaseSetupThree'), 'BaseSetupThree');
const RoomStatusSetup = lazyPage(() => import('./RoomStatusSetup'), 'RoomStatusSetup');
const RoomSettingPage = lazyPage(() => import('./RoomSettingPage'), 'RoomSettingPage');
/**
 * Three pages come from the one LeaseTerms module, which the module system loads once however many
 * of them are opened.
 */
const ContractTime = lazyPage(() => import('./lease/LeaseTerms'), 'ContractTime');
const ImportDepositRental = lazyPage(() => import('./lease/LeaseTerms'), 'ImportDepositRental');
const ImportContractOverTime = lazyPage(() => import('./lease/LeaseTerms'), 'ImportContractOverTime');
const ImportContract = lazyPage(() => import('./lease/LeaseImports'), 'ImportContract');
const ImportTenant = lazyPage(() => import('./lease/LeaseImports'), 'ImportTenant');
const RoomsReads = lazyPage(() => import('./lease/LeaseImports'), 'RoomsReads');
const AddHouseResult = lazyPage(() => import('./AddHouseResult'), 'AddHouseResult');
const HouseStatus = lazyPage(() => import('./saved/HouseStatus'), 'HouseStatus');

/** The routes of the new-building wizard; pages push these paths. */
export class LandLordRouter implements IRouterProvider {
  static readonly myHousePage = '/landLord/houseList';
  static readonly setupOne = '/landLord/setupOne';
  static readonly setupTwo = '/landLord/setupTwo';
  /**
   * Constant names and paths do not always match: this one opens BaseSetupThree, the floors and
   * room numbers. Look up the define call below before relying on either.
   */
  static readonly manangerHouseNumber = '/landLord/setupThree';
  static readonly roomsReads = '/landLord/roomsReads';
  /**
   * Opens step 5, the layouts and rents of the rooms; which rooms are let is set afterwards under
   * roomSetting.
   */
  static readonly roomStatusSetup = '/landLord/setupFive';
  static readonly importContract = '/landLord/importContract';
  static readonly importTenant = '/landLord/importTenant';
  static readonly chargedItems = '/landLord/charedItems';
  static readonly roomSetting = '/landLord/setting';
  static readonly contractTime = '/landLord/contractTime';
  static readonly contractMoney = '/landLord/contractMoney';
  static readonly contractOverTime = '/landLord/contractOverTime';
  static readonly addHouseResultPage = '/landLord/addHouseResult';
  static readonly houseStatus = '/landLord/baseSetup';
  /**
   * Needs the group index in the query: "?type=2" edits the third group, whose editor is titled
   * "押金项管理".
   */
  static readonly chargedItemsSetup = '/landLord/chargedItemsSetup';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** Wizard copy of the room numbers, pushed as "?type=1". */
    manangerHouseNumber: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
    /** The charge-item group. */
    chargedItemsSetup: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    // In the order of the table: each issue adds its pages in their places.
    router.define(LandLordRouter.myHousePage, () => <MyHouseList />);
    router.define(LandLordRouter.setupOne, () => <BaseSetupOne />);
    // Despite its path this is the wizard's third step; ChargedItems comes before it and pushes
    // this route once its save succeeds in calling back.
    router.define(LandLordRouter.setupTwo, () => <BaseSetupTwo />);
    // Pushed with "?type=1", which the page does not read.
    router.define(LandLordRouter.chargedItems, () => <ChargedItems />);
    // The query holds text, while ItemsSetup uses type as an array index, so args converts it to a
    // number first.
    router.define(LandLordRouter.chargedItemsSetup, (p) => (
      <ItemsSetup {...LandLordRouter.args.chargedItemsSetup(p)} />
    ));
    // BaseSetupThree compares type with the number 1 to choose its title, so it too needs the
    // converted value.
    router.define(LandLordRouter.manangerHouseNumber, (p) => (
      <BaseSetupThree {...LandLordRouter.args.manangerHouseNumber(p)} />
    ));
    router.define(LandLordRouter.roomStatusSetup, () => <RoomStatusSetup />);
    router.define(LandLordRouter.roomSetting, () => <RoomSettingPage />);
    // RoomSettingPage comes here when at least one room has status 2; with no such room it skips
    // the lease pages and goes straight to roomsReads.
    router.define(LandLordRouter.contractTime, () => <ContractTime />);
    router.define(LandLordRouter.contractMoney, () => <ImportDepositRental />);
    router.define(LandLordRouter.contractOverTime, () => <ImportContractOverTime />);
    router.define(LandLordRouter.importContract, () => <ImportContract />);
    router.define(LandLordRouter.importTenant, () => <ImportTenant />);
    router.define(LandLordRouter.roomsReads, () => <RoomsReads />);
    router.define(LandLordRouter.addHouseResultPage, () => <AddHouseResult />);
    // Reached from the building list, not from a wizard step.
    router.define(LandLordRouter.houseStatus, () => <HouseStatus />);
  }
}
