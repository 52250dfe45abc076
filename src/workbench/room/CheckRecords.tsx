/*
 * Lets the user enter the previous and current reading of each meter record held by
 * `EditHouseProvider`, and saves them together. Each text exists twice: in the controller its
 * input edits and in the record. Typing copies from input to record, while "换表" and "取消" change
 * the record and copy it back to the inputs. The records are changed in place, which React does
 * not notice, so each change ends with an explicit `redraw`. Saving passes no readings to the
 * presenter, so the records must be up to date by then.
 */
import { useReducer, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { Form, FormState, MyFormField } from '../../kit/form/MyFormField';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { FieldError } from '../../kit/form/rows';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../kit/form/TextInputFormatter';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import type { EditRoomMeterRead } from '../../models/editHouse';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { cancelReplace, READING_BELOW, readingBelow, startReplace, typeReading } from './roomRules';
import './room.css';

/**
 * Created once for the module, so both inputs of every block get the same array on each render.
 */
const READING = [
  new UsNumberTextInputFormatter(0, 1_000_000),
  new LengthLimitingTextInputFormatter(10),
  FilteringTextInputFormatter.digitsOnly,
];

interface Fields {
  /**
   * The record taken from the provider, not a copy: what is typed lands in it at once, before
   * "保存".
   */
  read: EditRoomMeterRead;
  pre: TextEditingController;
  current: TextEditingController;
  preFocus: FocusNode;
  currentFocus: FocusNode;
}

/** The fields show the record's texts again (after "换表" or "取消"). */
function showRecord(f: Fields): void {
  f.pre.text = f.read.preController.text;
  f.current.text = f.read.currentController.text;
}

function ReadingBlock({ f, redraw }: { f: Fields; redraw: () => void }) {
  const { read } = f;
  // Updates the record's text before applying the reading rules. `showRecord` later copies from
  // that text, so skipping the write would bring back what stood there before the typing.
  const type = (field: 'pre' | 'current', text: string) => {
    (field === 'pre' ? read.preController : read.currentController).text = text;
    typeReading(read, field, text);
    redraw();
  };
  // Worked out afresh on each render from the record, so the error appears or goes with the redraw
  // after a keystroke.
  const below = readingBelow(read);
  return (
    <section className="room-card room-reading" aria-label={read.itemName ?? ''}>
      <div className="room-reading-head">
        <h3>{read.itemName ?? ''}</h3>
        <button
          type="button"
          className="room-link"
          onClick={() => {
            unfocus();
            if (read.isChange) cancelReplace(read);
            else startReplace(read);
            // Has to follow the change of the record; copied earlier, the inputs would keep the
            // texts from before the switch.
            showRecord(f);
            redraw();
          }}
        >
          {read.isChange ? '取消' : '换表'}
        </button>
      </div>
      <div className="room-reading-row">
        <MyFormField
          fieldName="上期读数"
          labelText="上期读数"
          labelWidth={70}
          labelFlex={0}
          hintText="请输入上期读数"
          keyboardType="number"
          isValidator
          inputFormatters={READING}
          controller={f.pre}
          focusNode={f.preFocus}
          readOnly={read.isPreReadLocked}
          onChanged={(text) => type('pre', text)}
        />
        <button
          type="button"
          className="room-link"
          onClick={() => {
            read.isPreReadLocked = false;
            redraw();
            // The input is still read-only until the redraw has taken effect, so the focus waits
            // for the next timer turn.
            setTimeout(() => f.preFocus.requestFocus(), 0);
          }}
        >
          修改
        </button>
      </div>
      <div className="room-divider" />
      <div className="room-reading-row">
        <MyFormField
          fieldName="本期读数"
          labelText="本期读数"
          labelWidth={70}
          labelFlex={0}
          hintText="请输入本期读数"
          keyboardType="number"
          isValidator
          inputFormatters={READING}
          controller={f.current}
          focusNode={f.currentFocus}
          onChanged={(text) => type('current', text)}
        />
      </div>
      <FieldError message={below ? READING_BELOW : null} className="my-form-field-error room-reading-error" />
    </section>
  );
}

/** The current room's meters: previous and current reading each, "换表" for a replaced meter, "保存" sends all. */
export function CheckRecords() {
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  // The initializer runs once, so controllers and focus nodes survive redraws and typed text is
  // kept. It also fixes the list: records put into the provider later do not show up in an open
  // page. Without any records the list is empty and the page shows its placeholder.
  const [fields] = useState<Fields[]>(() =>
    (readProvider(EditHouseProvider).editRoomMeterRead ?? []).map((read) => ({
      read,
      pre: new TextEditingController(read.preController.text),
      current: new TextEditingController(read.currentController.text),
      preFocus: new FocusNode(),
      currentFocus: new FocusNode(),
    })),
  );
  const [form] = useState(() => new FormState());
  // The counter's value is never read; a new number each time is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const valid = form.validate();
    // A reading below the previous one is checked apart from the form, because its message is
    // drawn outside the form fields. One such block holds back the save for the whole room.
    if (!valid || fields.some((f) => readingBelow(f.read))) return;
    // Disables the button while the request runs, so a second tap cannot send the readings twice.
    setSaving(true);
    await presenter.saveRoomMeterRead(() => NavigatorUtils.goBack());
    setSaving(false);
  };

  return (
    <>
      <DefaultAppBar
        title="抄表"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <MyScrollView keyboardConfig={{ focusNodes: fields.flatMap((f) => [f.currentFocus, f.preFocus]) }}>
          <Form state={form}>
            {fields.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one block per reading, in the list's order
              <ReadingBlock key={i} f={f} redraw={redraw} />
            ))}
          </Form>
          {fields.length === 0 && <p className="room-empty">暂无抄表项</p>}
        </MyScrollView>
      </div>
    </>
  );
}
