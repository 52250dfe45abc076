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
import type { ComponentType, CSSProperties, ReactNode } from 'react';

type Glyph = ComponentType<GlyphProps>;

interface GlyphProps {
  fontSize?: number | string;
  color?: string;
  style?: CSSProperties;
}

function OwnSvg({ fontSize, color, style, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ fontSize, ...style }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

function HomeGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v11h13V9" />
      <path d="M10 20v-5.5h4V20" />
    </OwnSvg>
  );
}

function BuildingGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M4 20.5h16" />
      <path d="M6 20.5V4.5h8v16" />
      <path d="M14 9.5h4v11" />
      <path d="M9 8h2M9 11.5h2M9 15h2" />
    </OwnSvg>
  );
}

function ChatPairGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M9.5 4C5.9 4 3 6.4 3 9.4c0 1.7.9 3.2 2.4 4.2L5 16l2.6-1.4c.6.2 1.2.3 1.9.3" />
      <path d="M15 9c3.3 0 6 2.2 6 4.9 0 1.5-.8 2.8-2.1 3.7l.4 2.2-2.3-1.2c-.6.2-1.3.3-2 .3-3.3 0-6-2.2-6-5S11.7 9 15 9Z" />
    </OwnSvg>
  );
}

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
export function IconFont({ code, size = 24, color, className }: IconFontProps) {
  const Glyph = GLYPHS[code];
  const box: CSSProperties = {
    display: 'inline-flex',
    flex: 'none',
    width: size,
    height: size,
    alignItems: 'center',
    justifyContent: 'center',
    color,
  };
  return (
    <span className={className} style={box} aria-hidden="true" data-glyph={code.toString(16)}>
      {/* The glyph draws in currentColor: the box's colour, which may be a theme variable. */}
      {Glyph && <Glyph fontSize={size} />}
    </span>
  );
}
