import type { ComputeBillEntity, CreateLease } from '../models/bill';
import type { EditRooms } from '../models/editHouse';
import { ChangeNotifier } from '../mvp/ChangeNotifier';

/**
 * The saved building of the room hub and the working state of the bill and lease pages. The fields
 * and operations of those pages come with them.
 */
export class EditHouseProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;

  /** The room the hub's pages work on. */
  currentRooms?: EditRooms;
  /** Check-in was started from the home workbench's shortcut. */
  isHomeCheckIn = false;
  /** The lease being entered on the check-in bill. */
  createLease?: CreateLease;
  /** The bill the server computed last. */
  computeBillEntity?: ComputeBillEntity;

  refresh(): boolean {
    this.notifyListeners();
    return true;
  }

  /** Forgets the current room, the lease being created and the computed bill. */
  clear(): void {
    this.currentRooms = undefined;
    this.createLease = undefined;
    this.computeBillEntity = undefined;
    this.notifyListeners();
  }
}
