import { AddOutline, DeleteOutline, ScanningOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyFormField } from '../../kit/form/MyFormField';
import { LengthLimitingTextInputFormatter } from '../../kit/form/TextInputFormatter';
import { SelectedImage } from '../../kit/SelectedImage';
import { PERSON_MOBILE_LENGTH } from '../../kit/ValidateUtils';
import type { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { maskIdCard } from './tenantRules';
import './tenants.css';

/** What the tenant pages keep of a person; photo paths are server paths, null after a removal. */
export interface PersonRow {
  userName?: string;
  mobile?: string;
  idCard?: string;
  idPhotoPositive?: string | null;
  idPhotoBack?: string | null;
}

const NAME_LIMIT = [new LengthLimitingTextInputFormatter(10)];
const MOBILE_LIMIT = [new LengthLimitingTextInputFormatter(PERSON_MOBILE_LENGTH)];
const ID_LIMIT = [new LengthLimitingTextInputFormatter(18)];

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable list key for a row object that has no id of its own yet. */
export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(row, key);
  }
  return key;
}

type PhotoKey = 'idPhotoPositive' | 'idPhotoBack';

/** The tenant pages' bar: its title and one text action, inactive while its request is in flight. */
export function TenantAppBar({
  title,
  action,
  busy,
  onTap,
}: {
  title: string;
  action: string;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <DefaultAppBar
      title={title}
      actions={
        <button type="button" className="tenant-bar-action" disabled={busy} onClick={onTap}>
          {action}
        </button>
      }
    />
  );
}

/** A white card with its title and the actions at the title's right. */
export function TenantCard({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="tenant-card" aria-label={title}>
      <h3 className="tenant-card-title">
        <span className="tenant-card-bar" />
        {title}
        {actions ? <span className="tenant-card-actions">{actions}</span> : null}
      </h3>
      {children}
    </section>
  );
}

export function ScanButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="tenant-icon-button" aria-label={label} onClick={onTap}>
      <ScanningOutline fontSize={20} />
    </button>
  );
}

export function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tenant-add-button" onClick={onTap}>
      <AddOutline fontSize={14} />
      添加
    </button>
  );
}

export function RemoveButton({
  label,
  onTap,
  disabled,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="tenant-icon-button danger"
      aria-label={label}
      onClick={onTap}
      disabled={disabled}
    >
      <DeleteOutline fontSize={18} />
    </button>
  );
}

/**
 * The two ID photo tiles of a row. A pick uploads the picture and writes its path into the row it was
 * picked for (an empty path after a failed upload); a removal writes null.
 */
export function IdPhotos({
  row,
  presenter,
  readOnly = false,
  onChange,
}: {
  row: PersonRow;
  presenter: BasePagePresenter;
  readOnly?: boolean;
  onChange: () => void;
}) {
  const tile = (key: PhotoKey, caption: string) => (
    <figure className="tenant-photo">
      {readOnly && !row[key] ? (
        // Nothing to pick here: an empty tile, not the camera that invites a picture.
        <div className="tenant-photo-empty" role="img" aria-label={`${caption}暂无`}>
          暂无
        </div>
      ) : (
        <SelectedImage
          url={row[key] ?? ''}
          size={80}
          readOnly={readOnly}
          onPicked={(file) => {
            const target = row;
            void presenter.uploadImg(file).then((path) => {
              target[key] = path;
              onChange();
            });
          }}
          onRemoved={() => {
            row[key] = null;
            onChange();
          }}
        />
      )}
      <figcaption>{caption}</figcaption>
    </figure>
  );
  return (
    <div className="tenant-row photos">
      <span className="tenant-label">证件照</span>
      <div className="tenant-photos">
        {tile('idPhotoPositive', '身份证正面')}
        {tile('idPhotoBack', '身份证背面')}
      </div>
    </div>
  );
}

/** The form of a co-resident being added: its fields, then "取消" and "确定". */
export function CohabitantEntry({
  row,
  presenter,
  controllers,
  onChange,
  onCancel,
  onConfirm,
}: Pick<PersonFieldsProps, 'row' | 'presenter' | 'controllers' | 'onChange'> & {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <fieldset className="tenant-entry" aria-label="添加同住人">
      <PersonFields
        row={row}
        presenter={presenter}
        controllers={controllers}
        labels={COHABITANT_LABELS}
        onChange={onChange}
      />
      <div className="tenant-entry-buttons">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="primary" onClick={onConfirm}>
          确定
        </button>
      </div>
    </fieldset>
  );
}

/** Fresh name, mobile and ID number controllers for one person's fields. */
export const personControllers = (): PersonFieldsProps['controllers'] => ({
  name: new TextEditingController(),
  mobile: new TextEditingController(),
  idCard: new TextEditingController(),
});

/** The labels of a main tenant's fields. */
export const TENANT_LABELS = {
  name: '房客姓名',
  nameHint: '请输入房客姓名',
  mobileHint: '请输入房客手机号',
  idCardHint: '请输入房客身份证',
};

const COHABITANT_LABELS = {
  name: '姓名',
  nameHint: '请输入姓名',
  mobileHint: '请输入手机号',
  idCardHint: '请输入身份证',
};

export interface PersonFieldsProps {
  row: PersonRow;
  presenter: BasePagePresenter;
  controllers: { name: TextEditingController; mobile: TextEditingController; idCard: TextEditingController };
  /** "房客姓名" / "姓名" and their hints. */
  labels: { name: string; nameHint: string; mobileHint: string; idCardHint: string };
  /** The mobile shows "手机号不能为空" under itself when emptied (and when the form validates). */
  mobileRequired?: boolean;
  idCardRequired?: boolean;
  onChange: () => void;
}

/**
 * A person's editable fields: each typed text, trimmed, goes into the row at once (an emptied field
 * empties it); the ID number field shows what the landlord types. Captions keep their own width, so the
 * inputs start in the column of the cards' read-only values and an 18-character number shows whole.
 */
export function PersonFields({
  row,
  presenter,
  controllers,
  labels,
  mobileRequired = false,
  idCardRequired = false,
  onChange,
}: PersonFieldsProps) {
  return (
    <>
      <div className="tenant-row">
        <MyFormField
          fieldName={labels.name}
          labelText={labels.name}
          labelFlex={0}
          hintText={labels.nameHint}
          controller={controllers.name}
          inputFormatters={NAME_LIMIT}
          onChanged={(text) => {
            row.userName = text;
          }}
        />
      </div>
      <div className="tenant-row">
        <MyFormField
          fieldName="手机号"
          labelText="手机号"
          labelFlex={0}
          hintText={labels.mobileHint}
          keyboardType="phone"
          inputFormatters={MOBILE_LIMIT}
          controller={controllers.mobile}
          isValidator={mobileRequired}
          onChanged={(text) => {
            row.mobile = text;
          }}
        />
      </div>
      <div className="tenant-row">
        <MyFormField
          fieldName="身份证"
          labelText="身份证"
          labelFlex={0}
          hintText={labels.idCardHint}
          inputFormatters={ID_LIMIT}
          controller={controllers.idCard}
          isValidator={idCardRequired}
          onChanged={(text) => {
            row.idCard = text;
          }}
        />
      </div>
      <IdPhotos row={row} presenter={presenter} onChange={onChange} />
    </>
  );
}

/** A person shown read-only: the name ("暂无"), the mobile, the masked ID number, and the photos. */
export function PersonSummary({
  row,
  presenter,
  nameLabel,
  photosReadOnly,
  onChange,
  nameAction,
}: {
  row: PersonRow;
  presenter: BasePagePresenter;
  nameLabel: string;
  photosReadOnly: boolean;
  onChange: () => void;
  nameAction?: ReactNode;
}) {
  return (
    <>
      <div className="tenant-row">
        <span className="tenant-label">{nameLabel}</span>
        <span className="tenant-value">{row.userName || '暂无'}</span>
        {nameAction}
      </div>
      <div className="tenant-row">
        <span className="tenant-label">手机号</span>
        <span className="tenant-value">{row.mobile || '暂无'}</span>
      </div>
      <div className="tenant-row">
        <span className="tenant-label">身份证</span>
        <span className="tenant-value">{maskIdCard(row.idCard) || '暂无'}</span>
      </div>
      <IdPhotos row={row} presenter={presenter} readOnly={photosReadOnly} onChange={onChange} />
    </>
  );
}
