// The list floor of `npm run bench`: the long list's rows, with the same texts, height and styles, as
// plain elements windowed the simplest way (the rows near the screen, each at its offset, put in and
// taken out as the list scrolls), with no framework at all. A tap marks the row, as on the app's page.
import { type DevBill, devBill } from '../devBills';
import '../billRow.css';
import './list.css';

const ROW = 76;
/** Rows beyond each edge of the screen, as many as the app's list draws. */
const OVERSCAN = 6;

const asked = Number(new URLSearchParams(location.search).get('rows'));
const count = Number.isInteger(asked) && asked > 0 ? asked : 5000;
const bills = Array.from({ length: count }, (_, i) => devBill(i));

const bar = document.createElement('h1');
bar.className = 'bare-bar';
bar.textContent = `长列表（${count}）`;
const list = document.createElement('div');
list.className = 'bench-list';
const rows = document.createElement('div');
rows.className = 'bare-rows';
rows.style.height = `${count * ROW}px`;
list.append(rows);
document.body.append(bar, list);

const template = document.createElement('template');
template.innerHTML =
  '<div class="list-row"><button type="button" class="dev-bill-row"><span class="dev-bill-main">' +
  '<span class="dev-bill-title"></span><span class="dev-bill-sub"></span></span>' +
  '<span class="dev-bill-side"><span class="dev-bill-amount"></span><span class="dev-bill-tag"></span>' +
  '</span></button></div>';

let tapped = -1;

function rowOf(i: number, bill: DevBill): HTMLElement {
  const row = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
  row.style.top = `${i * ROW}px`;
  row.style.height = `${ROW}px`;
  row.dataset.index = String(i);
  const button = row.firstElementChild as HTMLElement;
  if (bill.id === tapped) button.classList.add('tapped');
  button.querySelector('.dev-bill-title')!.textContent = `${bill.building} · ${bill.room}`;
  button.querySelector('.dev-bill-sub')!.textContent = `${bill.tenant} · ${bill.period}`;
  button.querySelector('.dev-bill-amount')!.textContent = `¥${bill.amount}`;
  const tag = button.querySelector('.dev-bill-tag')!;
  tag.textContent = bill.paid ? '已支付' : '待支付';
  if (bill.paid) tag.classList.add('paid');
  return row;
}

const shown = new Map<number, HTMLElement>();
// The screen's height, read once: the page never resizes while it is measured.
const height = list.clientHeight;

function draw() {
  const top = list.scrollTop;
  const first = Math.max(0, Math.floor(top / ROW) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height) / ROW) + OVERSCAN);
  for (const [i, row] of shown) {
    if (i < first || i >= end) {
      row.remove();
      shown.delete(i);
    }
  }
  for (let i = first; i < end; i++) {
    if (shown.has(i)) continue;
    const row = rowOf(i, bills[i]);
    shown.set(i, row);
    rows.append(row);
  }
}

list.addEventListener('scroll', draw, { passive: true });
list.addEventListener('click', (event) => {
  const button = (event.target as Element).closest('.dev-bill-row');
  if (!button) return;
  list.querySelector('.dev-bill-row.tapped')?.classList.remove('tapped');
  button.classList.add('tapped');
  tapped = bills[Number((button.parentElement as HTMLElement).dataset.index)].id;
});
draw();
