import type { BillItemEntity } from '../models/bill';
import { FocusNode } from '../mvp/controllers';

/** The three inputs of a bill line: its amount and its two readings. */
export interface BillLineFocus {
  readonly amountFocus: FocusNode;
  readonly preReadFocus: FocusNode;
  readonly currentReadFocus: FocusNode;
}

// The records carry no UI state; each line gets its nodes on first use and keeps them while it lives.
const nodes = new WeakMap<BillItemEntity, BillLineFocus>();

/** The focus nodes of one bill line, the same ones at every call for the same line. */
export function billLineFocus(line: BillItemEntity): BillLineFocus {
  let focus = nodes.get(line);
  if (!focus) {
    focus = {
      amountFocus: new FocusNode(),
      preReadFocus: new FocusNode(),
      currentReadFocus: new FocusNode(),
    };
    nodes.set(line, focus);
  }
  return focus;
}
