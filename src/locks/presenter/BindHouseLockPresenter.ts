import { GoodsRouter } from '../../demo/GoodsRouter';
import { FormUtils } from '../../kit/FormUtils';
import type { BindLockEntity } from '../../models/lock';
import type { HouseEntity } from '../../models/workbench';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { Method } from '../../net/Method';
import type { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import {
  ADD_MODE,
  BAD_MAC,
  type BuildingRef,
  lockFormBody,
  lockFormProblem,
  macFromScan,
  serialFromScan,
} from '../binding/lockForm';
import { ADD_PATH, type BuildingLockView, EDIT_PATH } from './BuildingLockPresenter';

/** What the form answers its opener once a binding has been saved. */
export const REFRESH = 'refresh';

/**
 * The binding form: a building picked from the landlord's buildings, a serial number and an address.
 * It edits the session's chosen binding when its opener set the edit mode, and otherwise adds one; an
 * edit keeps the binding's building. A saved binding reloads the session's bindings and closes the
 * form with "refresh", once, even when that reload fails.
 */
export class BindHouseLockPresenter extends BasePagePresenter<BuildingLockView> {
  readonly editing?: BindLockEntity;
  readonly serial: TextEditingController;
  readonly mac: TextEditingController;
  private building: BuildingRef;
  private houses: HouseEntity[] | null = null;
  private loading: Promise<void> | null = null;
  private saving = false;

  constructor(
    private readonly session: UserProvider,
    private readonly password: string,
  ) {
    super();
    const chosen = session.bindLockEntity;
    // Without a chosen binding there is nothing to edit, whatever the mode says.
    this.editing = session.homeTabIndex !== ADD_MODE && chosen ? chosen : undefined;
    this.building = { id: chosen?.buildingId ?? '', name: chosen?.buildingName ?? '' };
    this.serial = new TextEditingController(chosen?.deviceNo ?? '');
    this.mac = new TextEditingController(chosen?.mac ?? '');
  }

  override initState(): void {
    setTimeout(() => void this.loadHouses(), 0);
  }

  /** The landlord's buildings for the wheel; a failed load leaves none, and the next tap loads again. */
  private loadHouses(): Promise<void> {
    this.loading ??= this.requestNetwork<HouseEntity[]>(
      Method.get,
      (list) => {
        this.houses = list ?? [];
      },
      'api/vemo/home/homePage/buildings',
      'List<HouseEntity>',
    ).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** "房源": the chosen building's name, or "请绑定房源" while there is none. */
  get buildingText(): string {
    return this.building.name !== '' ? this.building.name : '请绑定房源';
  }

  get hasBuilding(): boolean {
    return this.building.name !== '';
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** The wheel of the landlord's buildings; an edit keeps its binding's building and opens none. */
  async chooseBuilding(): Promise<void> {
    if (this.editing) return;
    if (this.houses === null) await this.loadHouses();
    const houses = this.houses;
    if (!houses || !this.view.getContext()) return;
    if (houses.length === 0) {
      this.view.showToast('暂无房源');
      return;
    }
    const at = houses.findIndex((h) => h.id === this.building.id);
    await FormUtils.chooseOnePicker(
      houses.map((h) => h.name ?? ''),
      (index) => {
        const house = houses[index];
        if (!house) return;
        this.building = { id: house.id ?? '', name: house.name ?? '' };
        this.view.redraw();
      },
      { initialIndex: Math.max(at, 0), name: 'lock-house-picker' },
    );
  }

  /** A scanned code's "sn" fills the serial number; a code without one leaves the field as it is. */
  scanSerial(): void {
    this.scan((text) => {
      const serial = serialFromScan(text);
      if (serial !== undefined) this.serial.text = serial;
    });
  }

  /** A scanned address fills the address field; any other code is refused and changes nothing. */
  scanMac(): void {
    this.scan((text) => {
      const mac = macFromScan(text);
      if (mac === undefined) this.view.showToast(BAD_MAC);
      else this.mac.text = mac;
    });
  }

  private scan(onText: (text: string) => void): void {
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (result) => {
      if (typeof result === 'string') onText(result);
    });
  }

  /** "确定": checked in order, then added or edited once; a failure keeps the input for another try. */
  async confirm(): Promise<void> {
    if (this.saving) return;
    const lock = { deviceNo: this.serial.text.trim(), mac: this.mac.text.trim() };
    const problem = lockFormProblem(this.building.id, lock.deviceNo, lock.mac);
    if (problem) {
      this.view.showToast(problem);
      return;
    }
    const body = lockFormBody(lock, this.building, this.password, this.editing);
    this.saving = true;
    this.view.redraw();
    const saved = await this.requestResult<string>(
      this.editing ? Method.put : Method.post,
      this.editing ? EDIT_PATH : ADD_PATH,
      'String',
      { params: body },
    );
    if (!saved) {
      this.saving = false;
      this.view.redraw();
      return;
    }
    // Saved: the button stays inactive, so the binding is never sent twice.
    const answer = saved.data;
    if (!this.editing && typeof answer === 'string' && answer !== '') this.view.showToast(answer);
    await this.session.getBindLockList(null);
    this.view.getContext()?.route?.close(REFRESH);
  }
}
