/*
 * Renders the two batch meter pages with 300 rooms and checks both what they do and how little
 * they draw. A counter reads React's internal tree after each commit and lists the components that
 * rendered, so a test can empty the list, act, and see what the action drew. Typing may draw
 * nothing outside its own row, and ticking nothing at all. The tests also scroll rows away and
 * back, since values and ticks must belong to the reading or room and not to a reused element.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditRoomMeterRead } from '../../models/editHouse';
import { SelectHouseEntity } from '../../models/workbench';
import { freshStores, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { GroupEditMetersTabPage } from './GroupEditMetersTabPage';
import { GroupEditRecords } from './GroupEditRecords';

const ROOMS = 300;

/**
 * The few fields read from React's internal tree nodes. They are not public API, so a React
 * upgrade may change them and break the counter.
 */
interface Fiber {
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  stateNode: unknown;
}

// Function, class, forwardRef and memo components; React marks a fiber that rendered with flag 1.
const COMPONENT = new Set([0, 1, 11, 14, 15]);

/**
 * Follows first children down to the nearest DOM element, which has tag 5. Null means that there
 * is none on that path.
 */
function firstElement(fiber: Fiber): Element | null {
  for (let f: Fiber | null = fiber; f; f = f.child) if (f.tag === 5) return f.stateNode as Element;
  return null;
}

/**
 * Counts the components React draws, commit by commit, from React's own tree: wrap what is rendered
 * in `wrap`, and `drawn` collects, per drawn component, the first element it renders into.
 */
function renderCounter() {
  const drawn: (Element | null)[] = [];
  // Runs from the Profiler when its tree commits. It finds the root container by the prefix of the
  // property React puts on it, as the rest of that name is random, then walks the current tree.
  const onRender = () => {
    const host = [...document.body.children].find((el) =>
      Object.keys(el).some((k) => k.startsWith('__reactContainer$')),
    ) as unknown as Record<string, { stateNode: { current: Fiber } }>;
    const key = Object.keys(host).find((k) => k.startsWith('__reactContainer$'))!;
    const stack = [host[key]!.stateNode.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      // A node without an alternate has been mounted for the first time, so it counts as drawn
      // whatever its flags say.
      const fresh = fiber.alternate === null;
      if (COMPONENT.has(fiber.tag) && (fresh || (fiber.flags & 1) === 1)) drawn.push(firstElement(fiber));
      // A subtree React did not enter keeps its old child: nothing in it was drawn.
      if (!fresh && fiber.child === fiber.alternate!.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  const wrap = (node: ReactNode) => (
    <Profiler id="counted" onRender={onRender}>
      {node}
    </Profiler>
  );
  // `drawn` is the very array that onRender pushes to, so tests must empty it with length = 0
  // rather than replace it.
  return { drawn, wrap };
}

/**
 * Twenty rooms to a floor, with the number on the floor padded to two digits: index 0 is 101, and
 * index 250 is floor 13, room 11, so 1311.
 */
const roomNo = (i: number) => `${Math.floor(i / 20) + 1}${String((i % 20) + 1).padStart(2, '0')}`;

/**
 * The event is dispatched by hand inside act, so the rows for the new position are rendered by the
 * time this returns.
 */
function scrollTo(list: Element, top: number) {
  act(() => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });
}

const rowOf = (el: Element) => el.closest('.gm-row')!;

beforeEach(async () => {
  await freshStores();
  Toast.cancelToast();
});

describe('typing readings over 300 rooms', () => {
  // Previous values differ per room, 100 + i, so a row showing another room's reading would be
  // noticed: room 250 must show 350.
  const readings = () =>
    Array.from({ length: ROOMS }, (_, i) =>
      new EditRoomMeterRead().fromJson({
        roomId: `r${i}`,
        roomNo: roomNo(i),
        buildingName: '测速大厦',
        itemCode: 'water',
        itemName: '水费',
        preRead: 100 + i,
      }),
    );

  it('draws the rows near the screen, and a keystroke draws nothing outside its own row', async () => {
    const list = readings();
    const counter = renderCounter();
    const { container } = render(
      counter.wrap(<GroupEditMetersTabPage readings={list} onChange={() => {}} />),
    );
    const scroller = container.querySelector('.gm-list')!;
    // Fewer than 75 rows in the page proves that the list builds only a window of the 300.
    expect(container.querySelectorAll('.gm-reading').length).toBeLessThan(ROOMS / 4);
    // Rows are 41 px high, so this offset of 10250 px puts row 250 at the top.
    scrollTo(scroller, 250 * 41);
    const field = screen.getByLabelText(`${roomNo(250)}请输入本期读数(必填)`);
    const user = userEvent.setup();
    await user.click(field);
    // Drops what mounting, scrolling and the click drew, leaving the keystrokes alone to be
    // counted.
    counter.drawn.length = 0;
    await user.keyboard('1234');
    // A null element fails as well, since a component that cannot be placed cannot be shown to lie
    // inside the row.
    expect(counter.drawn.filter((el) => !el || !rowOf(field).contains(el))).toEqual([]);
    expect(field).toHaveValue('1234');
    expect(list[250]!.currentRead).toBe(1234);
    // Not a reading: the field keeps what it had.
    await user.keyboard('a');
    expect(field).toHaveValue('1234');
    // Four repeats of the key delete 1234 one digit at a time; the empty field must clear the
    // reading, not leave the last digit in it.
    await user.keyboard('{Backspace>4/}');
    expect(list[250]!.currentRead).toBeUndefined();
    await user.keyboard('77');
    expect(counter.drawn.filter((el) => !el || !rowOf(field).contains(el))).toEqual([]);

    // Scrolled away and back: the row is drawn anew from its reading, with what was typed.
    scrollTo(scroller, 0);
    expect(screen.queryByLabelText(`${roomNo(250)}请输入本期读数(必填)`)).toBeNull();
    scrollTo(scroller, 250 * 41);
    expect(screen.getByLabelText(`${roomNo(250)}请输入本期读数(必填)`)).toHaveValue('77');
    expect(screen.getByLabelText(`${roomNo(250)}请输入上期读数`)).toHaveValue('350');
    // Guards against a reused field writing into another room: only reading 250 may have gained a
    // value.
    expect(list.filter((r) => r.currentRead !== undefined).map((r) => r.roomNo)).toEqual([roomNo(250)]);
  });

  it("a keystroke changes the field's text alone: no attribute of the field or its line is written", async () => {
    const list = readings();
    render(<GroupEditMetersTabPage readings={list} onChange={() => {}} />);
    const field = screen.getByLabelText(`${roomNo(3)}请输入本期读数(必填)`);
    const user = userEvent.setup();
    await user.click(field);
    const written: string[] = [];
    // Setting an input's value property writes no attribute, so any record here comes from code
    // that touched the element in some other way.
    const watch = new MutationObserver((records) => {
      for (const r of records) written.push(`${(r.target as Element).tagName} ${r.attributeName}`);
    });
    watch.observe(rowOf(field), { attributes: true, subtree: true });
    await user.keyboard('12a');
    // Observer records arrive in a microtask, and disconnect discards those still waiting; this
    // pause lets them be delivered first.
    await act(async () => {});
    watch.disconnect();
    expect(field).toHaveValue('12');
    expect(list[3]!.currentRead).toBe(12);
    expect(written).toEqual([]);
  });

  it('"一键录入" fills every reading, also the rows off screen', async () => {
    const list = readings();
    renderApp(<GroupEditMetersTabPage readings={list} onChange={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '一键录入' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入读数'), { target: { value: '5' } });
    // The last match is taken because the text may occur more than once on the page.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(screen.getByLabelText(`${roomNo(0)}请输入本期读数(必填)`)).toHaveValue('105'));
    // Read from the readings and not the fields, as most rows have no field at this moment: 105
    // for the first room up to 404 for the last.
    expect(list.map((r) => r.currentRead)).toEqual(list.map((_, i) => 105 + i));
  });
});

describe('ticking rooms over 300 rooms', () => {
  // Opens the page on a fake api and waits for the first room's row. The readings request answers
  // with an error, so the selection can be checked after a failure.
  async function open() {
    const api = fakeApi({
      'GET api/vemo/building/list': () => ({
        result: [Object.assign(new SelectHouseEntity(), { id: 'b1', name: '测速大厦' })],
      }),
      'GET api/vemo/room/getBatchMeterReadingRooms': () => ({
        result: Array.from({ length: ROOMS }, (_, i) => ({
          roomId: `r${i}`,
          roomNo: roomNo(i),
          buildingName: '测速大厦',
          rentDueDate: '2027-01-31',
        })),
      }),
      'GET api/vemo/room/getMeterReadListByRoomIds': () => ({ error: [500, '网络繁忙'] }),
    });
    const counter = renderCounter();
    renderApp(counter.wrap(<GroupEditRecords id="" />));
    await screen.findByLabelText(roomNo(0));
    const scroller = document.querySelector('.gm-list')!;
    return { api, counter, scroller };
  }

  it('select-all and a tick tick their boxes without drawing a component; ticks follow their rooms', async () => {
    const { api, counter, scroller } = await open();
    const shown = document.querySelectorAll('.gm-list .gm-row').length;
    expect(shown).toBeLessThan(ROOMS / 4);
    // Empties the count once the page has settled, so both the select-all and the single tick
    // below are held to zero draws.
    counter.drawn.length = 0;
    fireEvent.click(screen.getByLabelText('全选'));
    expect(screen.getByLabelText('全选')).toBeChecked();
    for (const box of document.querySelectorAll('.gm-list input[type="checkbox"]')) expect(box).toBeChecked();
    expect(counter.drawn).toEqual([]);

    // Index 4 is room 105 with id r4, the one id that must be absent from the request below.
    const fifth = screen.getByLabelText(roomNo(4));
    fireEvent.click(fifth);
    expect(fifth).not.toBeChecked();
    expect(counter.drawn).toEqual([]);

    // Rows reuse their elements as they scroll: the ticks stay with the rooms.
    scrollTo(scroller, (ROOMS - 10) * 41);
    expect(screen.getByLabelText(roomNo(ROOMS - 1))).toBeChecked();
    scrollTo(scroller, 0);
    expect(screen.getByLabelText(roomNo(4))).not.toBeChecked();
    expect(screen.getByLabelText(roomNo(5))).toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: '批量抄表' }));
    await waitFor(() => expect(api.paths()).toContain('GET api/vemo/room/getMeterReadListByRoomIds'));
    const sent = api.calls.find((c) => c.url === 'api/vemo/room/getMeterReadListByRoomIds')!;
    // The other 299 ids are expected in list order, though only a few of those rooms ever had a
    // row on screen.
    const ids = Array.from({ length: ROOMS }, (_, i) => `r${i}`).filter((id) => id !== 'r4');
    expect(sent.queryParameters?.roomIds).toBe(ids.join(','));
    // A failed request leaves the page with its selection.
    expect(await screen.findByText('网络繁忙')).toBeInTheDocument();
    expect(screen.getByLabelText(roomNo(5))).toBeChecked();
  });
});
