import { GoodsRouter } from '../../demo/GoodsRouter';
import { BindLockEntity } from '../../models/lock';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import type { IMvpView } from '../../mvp/IMvpView';
import { Method } from '../../net/Method';
import type { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import {
  BAD_MAC,
  type BuildingRef,
  buildingLockBody,
  buildingLockProblem,
  type LockKey,
  macFromScan,
  serialFromScan,
} from '../binding/lockForm';

export interface BuildingLockView extends IMvpView {
  /** Draws the page again (a row changed, a request started or ended). */
  redraw(): void;
}

export const ADD_PATH = 'api/vemo/lock/lockBuilding/add';
export const EDIT_PATH = 'api/vemo/lock/lockBuilding/edit';

/** The field of a binding that a page edits. */
function lockValue(binding: BindLockEntity, key: LockKey): string {
  return (key === 'mac' ? binding.mac : binding.deviceNo) ?? '';
}

/**
 * The MAC and SN pages of the saved building: they bind the building's lock by one identifier, adding
 * a binding or editing the building's first one in the session's page of bindings (which the building's
 * menu reloads before it opens them). The other identifier goes back as the binding holds it.
 */
export class BuildingLockPresenter extends BasePagePresenter<BuildingLockView> {
  /** The building's binding, or a fresh one without a building while there is none. */
  readonly binding: BindLockEntity;
  readonly adding: boolean;
  readonly field: TextEditingController;
  private saving = false;

  constructor(
    readonly key: LockKey,
    readonly building: BuildingRef,
    session: UserProvider,
    private readonly password: string,
  ) {
    super();
    const found = session.userBindLockList?.records?.find((r) => r.buildingId === building.id);
    this.binding = found ? Object.assign(new BindLockEntity(), found) : new BindLockEntity();
    if (!found) {
      this.binding.mac = '';
      this.binding.deviceNo = '';
    }
    this.adding = !this.binding.buildingId;
    this.field = new TextEditingController(lockValue(this.binding, key));
  }

  /** The bound identifier shows read-only, with "解绑", until it is cleared. */
  get showsBound(): boolean {
    return lockValue(this.binding, this.key) !== '';
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** "解绑" sends nothing: it empties the identifier so that a new one can be typed; still an edit. */
  unbind(): void {
    if (this.key === 'mac') this.binding.mac = '';
    else this.binding.deviceNo = '';
    this.field.text = '';
    this.view.redraw();
  }

  /** The scanner's first code: an address is taken whole, a serial number from the code's "sn". */
  scan(): void {
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (result) => {
      if (typeof result !== 'string') return;
      if (this.key === 'mac') {
        const mac = macFromScan(result);
        if (mac === undefined) this.view.showToast(BAD_MAC);
        else this.field.text = mac;
      } else {
        const serial = serialFromScan(result);
        if (serial !== undefined) this.field.text = serial;
      }
    });
  }

  /** "确定": one request at a time; success shows its toast and closes the page, a failure keeps the input. */
  async confirm(): Promise<void> {
    if (this.saving) return;
    const value = this.field.text.trim();
    const problem = buildingLockProblem(this.key, this.adding, value);
    if (problem) {
      this.view.showToast(problem);
      return;
    }
    const body = buildingLockBody(this.key, this.binding, this.building, value, this.password);
    this.saving = true;
    this.view.redraw();
    const saved = await this.requestResult<string>(
      this.adding ? Method.post : Method.put,
      this.adding ? ADD_PATH : EDIT_PATH,
      'String',
      { params: body },
    );
    if (!saved) {
      this.saving = false;
      this.view.redraw();
      return;
    }
    this.view.showToast(this.adding ? '添加成功' : '修改成功');
    this.view.getContext()?.route?.close();
  }
}
