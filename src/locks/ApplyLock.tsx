/*
 * Draws a fixed page with no state and no requests of its own: the texts in SECTIONS become headed
 * blocks in array order. A last block is written out separately because its phone number comes
 * from AppConfig.
 */
import { MyAppBar } from '../kit/MyAppBar';
import { AppConfig } from '../platform/config';
import './apply.css';

/**
 * Headings serve as React keys among the blocks, and lines as keys within their block. So each
 * heading must be unique, and so must each line inside its own section.
 */
const SECTIONS: { heading: string; lines: string[] }[] = [
  {
    heading: '主要功能',
    lines: [
      '1、展示房源二维码，用户通过扫码可查看房源信息',
      '2、通过判断用户权限实现手机开门，免去门卡管理',
      '3、租户入住后获得权限，退房后权限消除，确保门禁安全',
      '4、依据租户的缴租情况，开锁时提醒租户及时缴租，免去你催租烦恼',
    ],
  },
  {
    heading: '免费申请条件：',
    lines: [
      '1、拥有真实房源并实际在Rentavo上线的房东用户',
      '2、门禁是12V电源驱动且具有开锁信号的电控锁，Rentavo智能锁支持控制大部份电控锁，如特殊类型请联系客服确认。',
      '*特定区域可提供上门安装服务。非可控门禁的用户，我们免费提供可粘贴的房源二维码，同样可实现用户扫码查看房源功能。',
    ],
  },
];

/** "智能锁申请": what the smart lock does, who may have one free, and whom to call for it. */
export function ApplyLock() {
  return (
    <>
      <MyAppBar centerTitle="智能锁申请" />
      <div className="apply-lock">
        <p className="apply-lock-intro">
          {
            '        Rentavo智能锁是一个以Rentavo用户权限为依据授权的门禁控制器，能帮你实现门禁权限自动化管理。'
          }
        </p>
        {SECTIONS.map((section) => (
          <section key={section.heading}>
            <h2>{section.heading}</h2>
            {section.lines.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </section>
        ))}
        <section>
          <h2>申请方式：</h2>
          <p className="apply-lock-contact">{`联系客服：${AppConfig.servicePhone}`}</p>
        </section>
      </div>
    </>
  );
}
