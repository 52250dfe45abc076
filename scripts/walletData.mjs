// Writes the wallet pages' lists into public/assets/data/:
// - adapay_address.json, the payment platform's provinces with their cities, from the npm data package
//   china-area-data ([{ title, value, cities: [{ title, value }] }], codes of four digits);
// - city.json, every city with its pinyin index letter (pinyin-pro), in letter order;
// - adapay_bank.json, bank.json and bank_2.json from the bank table below.
// Run it again after changing the table or updating the packages: node scripts/walletData.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pinyin } from 'pinyin-pro';

const require = createRequire(import.meta.url);
const areas = require('china-area-data');
const GROUPING = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/** The banks the payment platform pays out to: the shown name and the platform's bank code. */
const BANKS = [
  ['工商银行', '0102'],
  ['农业银行', '0103'],
  ['中国银行', '0104'],
  ['建设银行', '0105'],
  ['交通银行', '0301'],
  ['中信银行', '0302'],
  ['光大银行', '0303'],
  ['华夏银行', '0304'],
  ['民生银行', '0305'],
  ['广发银行', '0306'],
  ['平安银行', '0307'],
  ['招商银行', '0308'],
  ['兴业银行', '0309'],
  ['浦发银行', '0310'],
  ['恒丰银行', '0315'],
  ['浙商银行', '0316'],
  ['渤海银行', '0318'],
  ['邮储银行', '0403'],
];
const BRANCH_CITIES = ['北京', '上海', '广州', '深圳', '杭州'];

const letter = (name) => pinyin(name, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase();
const byLetter = (a, b) =>
  a.firstCharacter.localeCompare(b.firstCharacter) || a.sortKey.localeCompare(b.sortKey, 'zh-CN');
const sortKey = (name) => pinyin(name, { toneType: 'none', type: 'array' }).join(' ');

const provinces = Object.entries(areas['86']).map(([provinceCode, province]) => {
  const cities = [];
  for (const [cityCode, city] of Object.entries(areas[provinceCode] ?? {})) {
    const title = GROUPING.has(city) ? province : city;
    if (!cities.some((c) => c.title === title)) cities.push({ title, value: cityCode.slice(0, 4) });
  }
  return { title: province, value: provinceCode.slice(0, 4), cities };
});

const cities = provinces
  .flatMap((p) => p.cities)
  .map((c) => ({
    name: c.title,
    cityCode: c.value,
    firstCharacter: letter(c.title),
    sortKey: sortKey(c.title),
  }))
  .sort(byLetter)
  .map(({ sortKey: _, ...city }) => city);

const banks = BANKS.map(([name, code]) => ({ bankCode: code, bankName: name, firstCharacter: letter(name) }));
const branches = BANKS.flatMap(([name, code]) =>
  BRANCH_CITIES.map((city) => ({
    bankCode: code,
    bankName: `${name}${city}分行`,
    firstCharacter: letter(name),
  })),
);

const dir = path.resolve('public/assets/data');
const write = (file, value) => {
  fs.writeFileSync(path.join(dir, file), `${JSON.stringify(value)}\n`);
  console.log(`${file}: ${value.length} entries`);
};
write('adapay_address.json', provinces);
write(
  'adapay_bank.json',
  BANKS.map(([name, code]) => ({ bankCode: name, bankName: code })),
);
write('bank.json', banks);
write('bank_2.json', branches);
write('city.json', cities);
