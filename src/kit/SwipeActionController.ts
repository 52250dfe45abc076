import type { SwipeActionRef } from 'antd-mobile';

/**
 * Shared by the rows of one card: opening one row's delete action closes the row open before.
 * Pages keep one per card (or per page) for as long as they live.
 */
export class SwipeActionController {
  private open: SwipeActionRef | null = null;

  /** A row's action is open now. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  revealed(row: SwipeActionRef | null): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeActionRef | null): void {
    if (this.open === row) this.open = null;
  }

  closeAll(): void {
    this.open?.close();
    this.open = null;
  }
}
