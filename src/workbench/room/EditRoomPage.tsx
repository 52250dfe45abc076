/*
 * Edits one room through two kinds of state. Facilities and pictures are written straight into the
 * provider's current room, while number, rent and deposit stay in text controllers until a save
 * has checked the amounts. The room is a plain mutable object, so each direct change is followed
 * by a redraw. Saving strips the blank picture slots, sends the room, then either pads the slots
 * again or copies the saved values into the hub's grid.
 */
import { useReducer, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { TextFormFieldItem } from '../../kit/form/TextFormFieldItem';
import { SelectedImage } from '../../kit/SelectedImage';
import { Toast } from '../../kit/Toast';
import { EditRooms, editRoomsToJson } from '../../models/editHouse';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { amountOf, amountText, configText, keptPictures, PICTURE_SLOTS, pictureSlots } from './roomRules';
import './room.css';
import { layoutText } from '../../models/roomTexts';

/** The hub's own copy of the room takes what was saved, so that its grid shows it. */
function updateHubCopy(room: EditRooms): void {
  // The room being edited and the one in the hub's grid may be separate objects with the same id,
  // so the match is by id and the values are copied across. Only the five fields listed are taken;
  // the rest of the held room stays as it was.
  const provider = readProvider(EditHouseProvider);
  for (const floor of provider.houseEntity.floorRooms) {
    const held = floor.rooms.find((r) => r.id === room.id);
    if (!held) continue;
    Object.assign(held, {
      roomNo: room.roomNo,
      rental: room.rental,
      deposit: room.deposit,
      roomConfigs: room.roomConfigs,
      roomMaterialVos: room.roomMaterialVos,
    });
  }
  // Object.assign changes the held room without telling anyone, so the hub needs this to draw the
  // new values.
  provider.refresh();
}

/**
 * One room of a saved building: its number, layout, facilities, rent, deposit and pictures, edited in
 * the provider's current room and sent whole by "保存".
 */
export function EditRoomPage() {
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  // The initializer runs at mount, not on later renders, so typed text and focus nodes survive
  // every redraw. The padding is written back into the room itself, which lets a cell edit its
  // slot directly: two pictures become two filled slots and four blank ones.
  const [state] = useState(() => {
    const provider = readProvider(EditHouseProvider);
    const room = provider.currentRooms ?? new EditRooms();
    room.roomMaterialVos = pictureSlots(room.roomMaterialVos);
    return {
      room,
      facilities: provider.roomConfigs ?? [],
      roomNo: new TextEditingController(room.roomNo ?? ''),
      rent: new TextEditingController(amountText(room.rental)),
      deposit: new TextEditingController(amountText(room.deposit)),
      focus: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
    };
  });
  const { room } = state;
  // Changes to the room object are invisible to React; raising this counter forces the render that
  // shows them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  const slots = room.roomMaterialVos ?? [];

  const save = async () => {
    // Nothing is written to the room until both amounts pass. The initial "1500.0" is accepted and
    // becomes 1500, while "-1", "1.005" and an empty field give undefined. Zero is a valid amount,
    // so the test is against undefined and not for a falsy value.
    const rental = amountOf(state.rent.text);
    if (rental === undefined) return Toast.show('请输入正确的租金');
    // Checked after the rent, so with both fields wrong only the rent message appears.
    const deposit = amountOf(state.deposit.text);
    if (deposit === undefined) return Toast.show('请输入正确的押金');
    room.roomNo = state.roomNo.text;
    room.rental = rental;
    room.deposit = deposit;
    // Emptied and blank slots drop out and the rest are renumbered: slots a, "", b, "", "", ""
    // become a with sort 0 and b with sort 1. From here until the padding is restored, the room
    // holds only the kept pictures.
    room.roomMaterialVos = keptPictures(slots);
    setSaving(true);
    await presenter.saveEditRooms(
      editRoomsToJson(room),
      () => {
        // The grid offers its six cells again; what was kept is sent again next time.
        room.roomMaterialVos = pictureSlots(room.roomMaterialVos);
        // The padding replaced the array on the room object, and a render is needed for the next
        // save to close over the full set of slots.
        redraw();
      },
      () => updateHubCopy(room),
    );
    setSaving(false);
  };

  const layout = layoutText(room);
  const facilities = configText(room.roomConfigs);
  return (
    <>
      <DefaultAppBar
        title="编辑房间"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <MyScrollView keyboardConfig={{ focusNodes: state.focus }}>
          <div className="room-card room-form">
            <TextFormFieldItem
              title="房间编号"
              hintText="请输入房间编号"
              controller={state.roomNo}
              focusNode={state.focus[0]}
            />
            <button
              type="button"
              className="room-row"
              onClick={() => FormUtils.showBottomSheet((close) => close())}
            >
              <span className="room-row-label">房型</span>
              <span className={layout ? 'room-row-value' : 'room-row-value room-row-hint'}>
                {layout ?? '选择房型'}
              </span>
            </button>
            <button
              type="button"
              className="room-row"
              onClick={() =>
                FormUtils.showRoomConfig(state.facilities, (chosen) => {
                  // The chosen list replaces the old one; the row's text is computed from it on
                  // the next render.
                  room.roomConfigs = chosen;
                  redraw();
                })
              }
            >
              <span className="room-row-label">配置</span>
              <span className={facilities ? 'room-row-value' : 'room-row-value room-row-hint'}>
                {facilities || '选择房间配置'}
              </span>
            </button>
            <TextFormFieldItem
              title="租金"
              hintText="填写租金"
              controller={state.rent}
              focusNode={state.focus[1]}
            />
            <TextFormFieldItem
              title="押金"
              hintText="填写押金"
              controller={state.deposit}
              focusNode={state.focus[2]}
            />
          </div>
          <section className="room-pictures" aria-label="房间图片">
            {slots.slice(0, PICTURE_SLOTS).map((slot, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its slot's place
              <div key={i} className="room-picture">
                <SelectedImage
                  url={slot.materialPath}
                  size={80}
                  radius={20}
                  readOnly={false}
                  onPicked={(file) => {
                    // The path is written to the slot that was tapped, held by reference, so an
                    // upload that finishes late still lands in its own cell.
                    void presenter.uploadImg(file).then((path) => {
                      slot.materialPath = path;
                      redraw();
                    });
                  }}
                  onRemoved={() => {
                    // The slot is emptied and not removed, so the later cells keep their places;
                    // saving filters it out.
                    slot.materialPath = '';
                    redraw();
                  }}
                />
              </div>
            ))}
          </section>
        </MyScrollView>
      </div>
    </>
  );
}
