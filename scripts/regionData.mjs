// Writes public/assets/data/region.json, the province/city/district table of the region wheel, from the
// npm data package china-area-data: [[province, [[city, [district, …]], …]], …] in the package's order.
// Municipalities list their districts under one city named like the province; "市辖区" rows are dropped.
// Run it again after updating the package: node scripts/regionData.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const data = require('china-area-data');
const GROUPING = new Set(['市辖区', '县']);

const table = Object.entries(data['86']).map(([provinceCode, province]) => {
  const cities = [];
  for (const [cityCode, city] of Object.entries(data[provinceCode] ?? {})) {
    const districts = Object.values(data[cityCode] ?? {}).filter((name) => name !== '市辖区');
    const name = GROUPING.has(city) ? province : city;
    const same = cities.find(([n]) => n === name);
    if (same) same[1].push(...districts);
    else cities.push([name, districts]);
  }
  return [province, cities];
});

const out = path.resolve('public/assets/data/region.json');
fs.writeFileSync(out, `${JSON.stringify(table)}\n`);
console.log(`${out}: ${table.length} provinces`);
