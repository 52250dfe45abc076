import {
  AddCircleOutline,
  AddOutline,
  BankcardOutline,
  BillOutline,
  CalculatorOutline,
  CheckShieldFill,
  CloseOutline,
  EditSOutline,
  EnvironmentOutline,
  FileOutline,
  FillinOutline,
  LinkOutline,
  LockOutline,
  MessageOutline,
  PayCircleOutline,
  RedoOutline,
  RightOutline,
  ShopbagOutline,
  TeamOutline,
  UndoOutline,
  UnorderedListOutline,
  UserAddOutline,
  UserCircleOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { type Glyph, GlyphBox } from './GlyphBox';
import { BuildingGlyph, ChatPairGlyph, HomeGlyph } from './ownGlyphs';

/**
 * The app's icon font, addressed by code point as the pages name the glyphs. Each code point is drawn
 * with an outline icon of antd-mobile-icons or an own SVG of the same weight.
 */
const GLYPHS: Record<number, Glyph> = {
  58884: HomeGlyph, // home tab
  58950: BuildingGlyph, // properties tab
  58882: EnvironmentOutline, // nearby tab
  58886: UserOutline, // me tab
  58894: MessageOutline, // messages
  62248: FillinOutline, // clipboard: check-in registration
  59050: BillOutline, // bill management
  59119: TeamOutline, // tenants
  58920: FileOutline, // leases, agreements
  58881: CalculatorOutline, // batch meter reading
  58887: LockOutline, // smart devices
  58907: ShopbagOutline, // service packages
  58891: BankcardOutline, // payee account
  58895: PayCircleOutline, // wallet
  59100: CheckShieldFill, // certified
  61524: RightOutline, // chevron right
  58969: ChatPairGlyph, // quick sign-in
  58905: AddOutline, // add
  58925: AddCircleOutline, // add an item to a group (charge items)
  58914: CloseOutline, // close a sheet
  59058: UserCircleOutline, // lock access rights
  59109: UserAddOutline, // visitor applications
  59065: EditSOutline, // lock applications
  58980: LinkOutline, // lock binding
  58936: UndoOutline, // a room's check-out
  58937: RedoOutline, // a room change
  58930: UnorderedListOutline, // a page's menu drawer
};

export interface IconFontProps {
  code: number;
  size?: number;
  color?: string;
  className?: string;
}

/** One glyph of the icon font; a code point without a glyph keeps its place empty. */
export function IconFont(props: IconFontProps) {
  return <GlyphBox {...props} glyph={GLYPHS[props.code]} />;
}
