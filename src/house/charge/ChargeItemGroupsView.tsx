import type { ComponentType } from 'react';
import type { SwipeActionController } from '../../kit/ChargeItemComponents';
import { FormUtils } from '../../kit/FormUtils';

/** What the group cards need of a draft's or a saved building's charge item. */
export interface GroupedItem {
  name?: string;
  price?: number;
  type?: number;
  unit?: string;
}

interface CardProps<T> {
  items?: readonly T[] | null;
  title: string;
  controller: SwipeActionController;
  onAdd: () => void;
  onDelete: (item: T) => void;
}

export interface ChargeItemGroupsViewProps<T extends GroupedItem> {
  groups: readonly (readonly T[])[];
  titles: readonly string[];
  /** The group card (ChargeItemComponents for a draft, EditChargeItemComponents for a saved building). */
  Card: ComponentType<CardProps<T>>;
  /** The items in use, which the cards list. */
  isShown: (item: T) => boolean;
  controller: SwipeActionController;
  /** The card's header icon: the group's editor. */
  onOpenEditor: (groupIndex: number) => void;
  /** After "确定删除该收费项吗" was confirmed. */
  onDelete: (item: T) => void;
}

/** One card per charge-item group with the items in use, each price editable and each row deletable. */
export function ChargeItemGroupsView<T extends GroupedItem>({
  groups,
  titles,
  Card,
  isShown,
  controller,
  onOpenEditor,
  onDelete,
}: ChargeItemGroupsViewProps<T>) {
  return (
    <>
      {groups.map((group, index) => (
        <Card
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is its index
          key={index}
          title={titles[index] ?? ''}
          items={group.filter(isShown)}
          controller={controller}
          onAdd={() => onOpenEditor(index)}
          onDelete={(item) => void FormUtils.showConfirmDialog(() => onDelete(item), '确定删除该收费项吗')}
        />
      ))}
    </>
  );
}

/** The first item in use without a price: "下一步" and "保存" ask for it with its field's hint. */
export function missingPrice<T extends GroupedItem>(
  groups: readonly (readonly T[])[],
  isShown: (item: T) => boolean,
): T | undefined {
  return groups
    .flat()
    .find((item) => isShown(item) && (typeof item.price !== 'number' || !Number.isFinite(item.price)));
}
