import { type FormEvent, memo, useCallback, useRef, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { ListBody } from '../../kit/ListBody';
import { TYPING_EVENTS, useHeldEvents } from '../../kit/ownEvents';
import type { EditRoomMeterRead } from '../../models/editHouse';
import { fillCurrent, readingText } from './batchReadings';
import { textCell } from './meterCells';
import '../../kit/lists.css';

/** A reading line's height (40 and its divider): fixed, so a long list lays out without measuring. */
export const READING_ROW = 41;

/**
 * Lines kept beyond the screen's edges: every line in the page, with its two fields, adds to the
 * browser's work for each keystroke. Three still cover a fling's lag of a frame or two.
 */
const READING_OVERSCAN = 3;

/**
 * One reading's field, left to the browser while typed in: a keystroke draws no component at all. The
 * value goes straight into the reading; a text that is not a reading is put back as it was. Its hint is
 * drawn over the empty field on up to two lines (a one-line placeholder is cut in a quarter of the
 * row); the style sheet shows it while the placeholder would show, so typing still draws nothing.
 * A keystroke's events are the field's alone (`useHeldEvents`): going on to React's root, each would
 * be matched against every component above the field, and React answers a changed field it rendered
 * by writing its attributes back (its name added and taken away), which restyles it once more per key.
 */
function ReadingField({
  reading,
  which,
  hint,
}: {
  reading: EditRoomMeterRead;
  which: 'pre' | 'current';
  hint: string;
}) {
  const controller = which === 'pre' ? reading.preController : reading.currentController;
  const field = useRef<HTMLInputElement>(null);
  useHeldEvents(field, TYPING_EVENTS, (event) => {
    const input = field.current;
    if (event.type !== 'input' || !input) return;
    const next = readingText(input.value);
    if (!next) {
      input.value = controller.text;
      return;
    }
    if (next.text !== input.value) input.value = next.text;
    controller.text = next.text;
    if (which === 'pre') reading.preRead = next.value;
    else reading.currentRead = next.value;
  });
  return (
    <>
      <input
        ref={field}
        className="gm-input"
        inputMode="numeric"
        placeholder={hint}
        aria-label={`${reading.roomNo ?? ''}${hint}`}
        defaultValue={controller.text}
      />
      <span className="gm-hint" aria-hidden="true">
        {hint}
      </span>
    </>
  );
}

const keep = (e: FormEvent) => e.preventDefault();

/**
 * A form per line: the browser's form filling looks at every field of a field's form after each
 * keystroke, and fields in no form make one form of all of the page's (a few dozen inputs, each
 * measured: the costliest task of a keystroke). A line's own form holds its two fields only.
 */
const ReadingRow = memo(function ReadingRow({ reading }: { reading: EditRoomMeterRead }) {
  return (
    <form className="gm-row gm-reading" onSubmit={keep}>
      <span className={textCell(reading.buildingName)}>{reading.buildingName}</span>
      <span className={textCell(reading.roomNo)}>{reading.roomNo}</span>
      <span className="gm-cell-field">
        <ReadingField reading={reading} which="pre" hint="请输入上期读数" />
      </span>
      <span className="gm-cell-field">
        <ReadingField reading={reading} which="current" hint="请输入本期读数(必填)" />
      </span>
    </form>
  );
});

const readingKey = (reading: EditRoomMeterRead, i: number) =>
  `${reading.roomId ?? i}-${reading.itemCode ?? ''}`;

/** The readings of one metered item: previous and current value per room, and "一键录入". */
export function GroupEditMetersTabPage({
  readings,
  onChange,
}: {
  readings: readonly EditRoomMeterRead[];
  onChange: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // "一键录入" rewrites the texts: the rows on screen are then built anew from them.
  const [version, setVersion] = useState(0);
  const fill = () =>
    FormUtils.editReadDialog(
      (step) => {
        fillCurrent(readings, step);
        setVersion((v) => v + 1);
        onChange();
      },
      ['本期读数=上期读数+'],
      { labelWidth: 150, hints: ['读数'], type: ['number'], digts: 0, values: [''] },
    );
  // Keyed by the reading: a row element that scrolls away and comes back for another reading gets
  // fresh fields, so a field never shows (or takes keys for) a reading it was not made for.
  const itemBuilder = useCallback(
    (i: number) => {
      const reading = readings[i]!;
      return <ReadingRow key={`${readingKey(reading, i)}-${version}`} reading={reading} />;
    },
    [readings, version],
  );
  const itemKey = useCallback((i: number) => readingKey(readings[i]!, i), [readings]);
  return (
    <div className="gm-tab">
      <div className="gm-fill-bar">
        <button type="button" className="gm-fill" onClick={fill}>
          一键录入
        </button>
      </div>
      <div className="gm-row gm-heads">
        <span>房源</span>
        <span>房间号</span>
        <span>上期读数</span>
        <span>本期读数</span>
      </div>
      <div className="gm-list" ref={scrollRef}>
        <ListBody
          itemCount={readings.length}
          itemExtent={READING_ROW}
          itemKey={itemKey}
          itemBuilder={itemBuilder}
          scrollRef={scrollRef}
          overscan={READING_OVERSCAN}
        />
      </div>
    </div>
  );
}
