import { memo, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import type { EditRoomMeterRead } from '../../models/editHouse';
import { fillCurrent, readingText } from './batchReadings';

/** One reading's field: it redraws alone while typed in; the value goes straight into the reading. */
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
  const [text, setText] = useState(controller.text);
  // "一键录入" rewrites the controller; the row's key changes then, so a fresh field reads it.
  return (
    <input
      className="gm-input"
      inputMode="numeric"
      placeholder={hint}
      aria-label={`${reading.roomNo ?? ''}${hint}`}
      value={text}
      onChange={(e) => {
        const next = readingText(e.target.value);
        if (!next) return;
        controller.text = next.text;
        if (which === 'pre') reading.preRead = next.value;
        else reading.currentRead = next.value;
        setText(next.text);
      }}
    />
  );
}

const ReadingRow = memo(function ReadingRow({ reading }: { reading: EditRoomMeterRead; version: number }) {
  return (
    <div className="gm-row gm-reading">
      <span>{reading.buildingName}</span>
      <span>{reading.roomNo}</span>
      <span>
        <ReadingField reading={reading} which="pre" hint="请输入上期期读数" />
      </span>
      <span>
        <ReadingField reading={reading} which="current" hint="请输入本期读数(必填)" />
      </span>
    </div>
  );
});

/** The readings of one metered item: previous and current value per room, and "一键录入". */
export function GroupEditMetersTabPage({
  readings,
  onChange,
}: {
  readings: readonly EditRoomMeterRead[];
  onChange: () => void;
}) {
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
      <div className="gm-list">
        {readings.map((reading, i) => (
          <ReadingRow
            key={`${reading.roomId ?? i}-${reading.itemCode ?? ''}-${version}`}
            reading={reading}
            version={version}
          />
        ))}
      </div>
    </div>
  );
}
