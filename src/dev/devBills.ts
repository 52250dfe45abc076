// The made-up bills of the development lists; the bench's bare list page draws the same texts.
export interface DevBill {
  id: number;
  building: string;
  room: string;
  tenant: string;
  period: string;
  amount: string;
  paid: boolean;
}

const BUILDINGS = ['阳光公寓', '青年汇寓所'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周婷', '吴昊'];

export function devBill(i: number): DevBill {
  const floor = 1 + (i % 6);
  return {
    id: i + 1,
    building: BUILDINGS[i % 2],
    room: `${floor}0${1 + (i % 8)}`,
    tenant: NAMES[i % NAMES.length],
    period: `2024-${String(1 + (i % 12)).padStart(2, '0')} 房租`,
    amount: (1800 + ((i * 137) % 1500)).toFixed(2),
    paid: i % 3 === 0,
  };
}
